export {
  DEFAULT_ALERT_BUTTON,
  MAX_ALERT_BUTTONS,
  showAlert,
  type AlertButton,
  type AlertButtonStyle,
  type AlertOptions,
} from './alerts';
export { AlertHost } from './AlertHost';
