import { showInForeground } from './notifications';

let set = false;

/** How the app's notifications show while it is in the foreground; once per process. */
export function setForegroundPresentation(): void {
  if (set) return;
  set = true;
  showInForeground();
}
