export {
  createFloatingScroll,
  FLOATING_END_MARGIN,
  FLOATING_SCROLL_STEP,
  isFloatingHidden,
  setFloatingHidden,
  subscribeFloatingHidden,
  useFloatingHidden,
  type FloatingScroll,
  type FloatingScrollEvent,
} from './floating';
export { Screen, type ScreenProps } from './Screen';
export { ListScreen, type ListScreenProps } from './ListScreen';
export { Section, type SectionLink, type SectionProps } from './Section';
export { ProfileRow, ProfileSection, type ProfileRowProps, type ProfileSectionProps } from './ProfileSection';
export { FormScreen, type FormScreenProps } from './FormScreen';
export { FormFooter, type FormFooterProps } from './FormFooter';
export { KeyboardFrame, type KeyboardFrameProps } from './KeyboardFrame';
export { NotFoundState, type NotFoundAction, type NotFoundStateProps } from './NotFoundState';
export { DeleteBadge } from './DeleteBadge';
