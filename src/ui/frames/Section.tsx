import { Link } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../controls';
import { colors, fonts } from '../theme';

/** The link of a `Section`: its label and a route path of the router. */
export type SectionLink = {
  label: string;
  href: string;
};

export type SectionProps = {
  title: string;
  link?: SectionLink;
  children?: ReactNode;
};

// The link text is 30 high with its spacing; the slop brings the tap area to 44.
const LINK_SLOP = { top: 7, bottom: 7, left: 8, right: 8 };

/** Content grouped under a heading, with an optional link at the right. */
export function Section({ title, link, children }: SectionProps) {
  return (
    <View style={styles.column}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {link ? (
          <Link href={link.href} asChild>
            <Pressable accessibilityRole="link" accessibilityLabel={link.label} hitSlop={LINK_SLOP}>
              {({ pressed }) => <Text style={[styles.link, pressed && styles.linkPressed]}>{link.label}</Text>}
            </Pressable>
          </Link>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  title: { fontFamily: fonts.semibold, fontSize: 17, color: colors.colorText, flexShrink: 1 },
  link: { fontFamily: fonts.regular, fontSize: 14, color: colors.colorPrimaryHover, paddingVertical: 4 },
  linkPressed: { opacity: 0.7 },
});
