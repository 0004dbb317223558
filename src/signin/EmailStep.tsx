/*
 * Draws the address step of sign-in from props alone. It keeps no state: the typed address, the
 * consent flag and both errors come from the parent, and changes go back through callbacks. The
 * keyboard's send key and the button call the same onSubmit with no check in between, so
 * validating and ignoring a repeated submit are the parent's work.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, Text } from '../ui/controls';
import { TextField } from '../ui/fields';
import { CheckIcon } from '../ui/icons';
import { colors } from '../ui/theme';
import { DocLink } from './DocLink';
import { ErrorText } from './ErrorText';
import { EMAIL_HINT, loginTexts } from './loginRules';

export type EmailStepProps = {
  email: string;
  /**
   * A message replaces the hint under the field; null brings the hint back.
   */
  emailError: string | null;
  consent: boolean;
  /**
   * The red border needs this flag and an unticked box, but the message below follows the flag
   * alone, so the parent has to clear it when consent is given.
   */
  consentError: boolean;
  /** A code request is under way. */
  pending: boolean;
  onEmailChange: (text: string) => void;
  onConsentToggle: () => void;
  onSubmit: () => void;
};

/**
 * Spoken for the checkbox, because the box holds only an icon and the visible sentence lies
 * outside the Pressable, where its link takes its own presses.
 */
const CONSENT_LABEL = 'Даю согласие на обработку персональных данных';
// The 20 px box grows to a 44 px tap area.
const BOX_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function EmailStep({
  email,
  emailError,
  consent,
  consentError,
  pending,
  onEmailChange,
  onConsentToggle,
  onSubmit,
}: EmailStepProps) {
  return (
    <View style={styles.column}>
      <View style={styles.field}>
        <TextField
          label="Электронная почта"
          value={email}
          onChangeText={onEmailChange}
          placeholder="иван@почта.рф"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={onSubmit}
          // The address is what the code is sent to: it stays put while the request runs.
          editable={!pending}
          error={emailError}
          style={styles.input}
        />
        {!emailError ? <Text variant="caption">{EMAIL_HINT}</Text> : null}
      </View>

      <View style={styles.consentRow}>
        <Pressable
          onPress={onConsentToggle}
          hitSlop={BOX_SLOP}
          accessibilityRole="checkbox"
          accessibilityLabel={CONSENT_LABEL}
          aria-checked={consent}
          style={({ pressed }) => [
            styles.box,
            consent ? styles.boxChecked : null,
            consentError && !consent ? styles.boxError : null,
            pressed ? styles.pressed : null,
          ]}
        >
          {consent ? <CheckIcon color={colors.colorTextOnPrimary} size={14} /> : null}
        </Pressable>
        <Text style={styles.consentText}>
          Даю <DocLink path="/consent">согласие на обработку персональных данных</DocLink>
        </Text>
      </View>
      {consentError ? <ErrorText text={loginTexts.consentMissing} /> : null}

      <Button title="Получить код" onPress={onSubmit} loading={pending} />
    </View>
  );
}

/**
 * Later entries in the box's style array win, so boxChecked and boxError must come after box to
 * override its border colour.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  field: { gap: 8 },
  input: { fontSize: 17 },
  consentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.colorBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.colorPrimary, borderColor: colors.colorPrimary },
  boxError: { borderColor: colors.colorError },
  pressed: { opacity: 0.7 },
  consentText: { flex: 1, fontSize: 14, lineHeight: 21, color: colors.colorTextStrong },
});
