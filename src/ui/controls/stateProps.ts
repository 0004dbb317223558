import type { AccessibilityProps } from 'react-native';

// Android reads these states on any element; the page allows them only on some roles, so the
// web build has its own forms (stateProps.web.ts).

/** The selected state of a button (a chip, a list row, a calendar day). */
export function selectedState(selected: boolean): AccessibilityProps {
  return { 'aria-selected': selected };
}

/** The checked state of a button that is no check box (a done step that still opens its screen). */
export function checkedState(checked: boolean): AccessibilityProps {
  return { 'aria-checked': checked };
}

/** The chosen item of a menu. */
export function currentItemState(current: boolean): AccessibilityProps {
  return { 'aria-selected': current };
}
