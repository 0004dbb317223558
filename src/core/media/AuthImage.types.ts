import type { ImageStyle, StyleProp } from 'react-native';

/** How the picture fills its box. */
export type AuthImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type AuthImageError = { error: string };

/** The props of a server image, the same on the phone and in the browser. */
export type AuthImageProps = {
  /** Server path of the image. */
  path: string;
  onError?: (event: AuthImageError) => void;
  style?: StyleProp<ImageStyle>;
  resizeMode?: AuthImageResizeMode;
  accessibilityLabel?: string;
  accessible?: boolean;
  testID?: string;
};
