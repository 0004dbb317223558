/*
 * Draws an alert panel with a large figure, a title, a text and one or two stacked buttons. It
 * keeps no state: the caller supplies the wording and the handlers, and each button passes its
 * press to its own action. The figure is hidden from screen readers with separate props for iOS,
 * Android and the aria form, so the title and text have to carry the whole message.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '../controls';
import { colors, fonts } from '../theme';
import { panelStyles } from './panelStyles';

/** A button of the not-found panel. */
export type NotFoundAction = {
  title: string;
  onPress: () => void;
};

export type NotFoundStateProps = {
  title: string;
  text: string;
  action: NotFoundAction;
  /**
   * Left out, the panel has a single button; given, it is drawn below the first in the secondary
   * variant.
   */
  secondary?: NotFoundAction;
};

/** Stands where the object or route does not exist. */
export function NotFoundState({ title, text, action, secondary }: NotFoundStateProps) {
  return (
    <View accessibilityRole="alert" style={styles.panel}>
      <Text
        style={styles.figure}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        404
      </Text>
      <Text style={styles.title}>{title}</Text>
      <Text variant="muted" style={styles.text}>
        {text}
      </Text>
      <View style={styles.buttons}>
        <Button title={action.title} onPress={action.onPress} />
        {secondary ? <Button variant="secondary" title={secondary.title} onPress={secondary.onPress} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: panelStyles.panel,
  figure: { fontFamily: fonts.mono, fontSize: 72, lineHeight: 80, color: colors.colorPrimary },
  title: {
    fontFamily: fonts.bold,
    fontSize: 26,
    letterSpacing: -0.5,
    textAlign: 'center',
    color: colors.colorText,
  },
  text: panelStyles.text,
  buttons: { marginTop: 8, alignSelf: 'stretch', gap: 10 },
});
