/*
 * Shows the step where the user enters the code sent by e-mail, with its message, main button and
 * resend control. It keeps no state: everything shown follows from the props, and actions go back
 * through the callbacks. The code state picks the layout, since a dead code swaps the sign-in
 * button for a request for a new one, and an accepted code locks the field and enables the button.
 * The countdown holds back a new request in both layouts.
 */
import type { RefObject } from 'react';
import { Pressable, Text as Inline, StyleSheet, View, type TextInput } from 'react-native';

import { Button, hitSlopFor, Text } from '../ui/controls';
import { CheckIcon } from '../ui/icons';
import { colors, fonts, touchTarget } from '../ui/theme';
import { CodeInput } from './CodeInput';
import { ErrorText } from './ErrorText';
import { formatSeconds, SPAM_HINT, type CodeState } from './loginRules';

export type CodeStepProps = {
  /** The address the code was sent to. */
  email: string;
  code: string;
  codeState: CodeState;
  /**
   * Null or an empty text draws no message at all.
   */
  message: string | null;
  /**
   * Used twice: a new count shakes the row and, as the key of the error text, mounts that text
   * afresh, so a repeated refusal with the same words is still a new element.
   */
  shakeCount: number;
  /**
   * Above 0 it blocks a new code and is shown as the remaining time; at 0 the resend control
   * appears.
   */
  countdown: number;
  /**
   * Locks the field and shows the sign-in button as loading while the code is being checked.
   */
  verifying: boolean;
  /** A code request is under way. */
  requesting: boolean;
  /**
   * Passed through to the text field, so the parent can reach it, for example to focus it.
   */
  inputRef: RefObject<TextInput | null>;
  onCodeChange: (code: string) => void;
  /**
   * Serves both 'изменить' and, once the code is dead, 'Ввести другую почту'.
   */
  onBack: () => void;
  onResend: () => void;
  /**
   * The button that calls this is enabled only in the 'done' state; a complete code that is not
   * yet accepted does not enable it.
   */
  onLaunch: () => void;
};

export function CodeStep({
  email,
  code,
  codeState,
  message,
  shakeCount,
  countdown,
  verifying,
  requesting,
  inputRef,
  onCodeChange,
  onBack,
  onResend,
  onLaunch,
}: CodeStepProps) {
  // A dead code takes no more input. The status row then stays empty, because the new-code button
  // above already carries the countdown in its title.
  const dead = codeState === 'dead';
  const done = codeState === 'done';

  // The status row is kept in all states with a minimum height, so the text below moves less when
  // its content changes, and as a polite live region it lets a screen reader announce the change.
  // The done check comes before the countdown, so an accepted code hides the resend control even
  // while time is left. The spam hint goes away at the same moment.
  return (
    <View style={styles.column}>
      <View style={styles.head}>
        <Text variant="heading">Введите код из письма</Text>
        <View style={styles.sentTo}>
          <Text variant="muted" style={styles.sentText}>
            Отправили на <Inline style={styles.address}>{email}</Inline>
            {' · '}
          </Text>
          {/* A control of its own: a span inside the text gets neither a full tap area nor a role everywhere. */}
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="изменить"
            style={({ pressed }) => [styles.change, pressed ? styles.pressed : null]}
          >
            <Text variant="muted" style={styles.changeText}>
              изменить
            </Text>
          </Pressable>
        </View>
      </View>

      <CodeInput
        value={code}
        onChange={onCodeChange}
        state={codeState}
        shakeKey={shakeCount}
        disabled={verifying || done || dead}
        inputRef={inputRef}
      />

      {message ? <ErrorText key={shakeCount} text={message} /> : null}

      {dead ? (
        <View style={styles.deadActions}>
          <Button
            title={countdown > 0 ? `Новый код — через ${formatSeconds(countdown)}` : 'Отправить новый код'}
            onPress={onResend}
            disabled={countdown > 0}
            loading={requesting}
          />
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            hitSlop={hitSlopFor(OTHER_EMAIL_HEIGHT)}
            style={({ pressed }) => [styles.otherEmail, pressed ? styles.pressed : null]}
          >
            <Text style={styles.link}>Ввести другую почту</Text>
          </Pressable>
        </View>
      ) : (
        <Button title="Войти" onPress={onLaunch} disabled={!done} loading={verifying} />
      )}

      <View style={styles.status} accessibilityLiveRegion="polite">
        {done ? (
          <View style={styles.accepted}>
            <CheckIcon color={colors.colorSuccess} size={18} />
            <Text style={styles.acceptedText}>Код принят — входим</Text>
          </View>
        ) : dead ? null : countdown > 0 ? (
          <Text variant="caption">
            Отправить код ещё раз через <Inline style={styles.timer}>{formatSeconds(countdown)}</Inline>
          </Text>
        ) : (
          <Pressable
            onPress={onResend}
            disabled={requesting}
            accessibilityRole="button"
            aria-disabled={requesting}
            aria-busy={requesting}
            hitSlop={hitSlopFor(RESEND_HEIGHT)}
            style={({ pressed }) => [styles.resend, pressed || requesting ? styles.pressed : null]}
          >
            <Text style={styles.link}>Отправить код ещё раз</Text>
          </Pressable>
        )}
      </View>

      {!done ? <Text variant="caption">{SPAM_HINT}</Text> : null}
    </View>
  );
}

// Drawn lower than a tap area; the slop makes up the rest.
const OTHER_EMAIL_HEIGHT = 40;
/**
 * Each height sets both the drawn minimum and the slop computed from it, so the two stay in step
 * when it changes. The component above may use these constants because it reads them while
 * rendering, after the module has loaded.
 */
const RESEND_HEIGHT = 36;

/**
 * The link for changing the address has the full touch size itself, so it needs no slop, unlike
 * the two lower links. Tabular figures keep the countdown from shifting as its digits change.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  head: { gap: 6 },
  address: { color: colors.colorText },
  sentTo: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  sentText: { flexShrink: 1 },
  change: { minHeight: touchTarget, minWidth: touchTarget, justifyContent: 'center' },
  changeText: { color: colors.colorPrimaryHover },
  deadActions: { gap: 4 },
  otherEmail: { minHeight: OTHER_EMAIL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  link: { color: colors.colorPrimaryHover, fontFamily: fonts.medium, fontSize: 14, lineHeight: 20 },
  pressed: { opacity: 0.6 },
  status: { minHeight: 36, justifyContent: 'center' },
  accepted: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  acceptedText: { color: colors.colorSuccess, fontSize: 14, lineHeight: 20 },
  timer: { fontVariant: ['tabular-nums'] },
  resend: { minHeight: RESEND_HEIGHT, alignSelf: 'flex-start', justifyContent: 'center' },
});
