import { Platform, type TextStyle } from 'react-native';

/**
 * No browser focus ring, for inputs whose focus the control shows itself (the code cells, a
 * search box with its caret). A zero outline width is not enough: the browser's "auto" ring
 * ignores it. The toolkit's style type has no "none", hence the cast.
 */
export const noFocusRing: TextStyle = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});
