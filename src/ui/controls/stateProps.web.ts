import type { AccessibilityProps } from 'react-native';

// On the page aria-selected and aria-checked are not allowed on a button or a menu item: a button
// says "on" with aria-pressed, a menu item its chosen entry with aria-current. React Native's
// types know neither prop, React Native for Web passes both to the element.

export function selectedState(selected: boolean): AccessibilityProps {
  return { 'aria-pressed': selected } as AccessibilityProps;
}

export function checkedState(checked: boolean): AccessibilityProps {
  return { 'aria-pressed': checked } as AccessibilityProps;
}

export function currentItemState(current: boolean): AccessibilityProps {
  return (current ? { 'aria-current': 'true' } : {}) as AccessibilityProps;
}
