import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/theme';
import { openDocument } from './openDocument';

export type DocLinkProps = {
  /** The document's path on the server's site. */
  path: string;
  children: string;
};

/** An inline link (a bare text, so it takes the size of the sentence around it) that opens one of the site's documents in the system browser. */
export function DocLink({ path, children }: DocLinkProps) {
  return (
    <Text
      accessibilityRole="link"
      onPress={() => openDocument(path)}
      suppressHighlighting={false}
      style={styles.link}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Underlined: by colour alone the link stands out too little from the text around it.
  link: { color: colors.colorPrimaryHover, textDecorationLine: 'underline' },
});
