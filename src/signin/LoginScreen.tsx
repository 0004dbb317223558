/*
 * Signs a user in with an e-mail address and a one-time code. sendCode asks the server for a code
 * and moves to the code step; changeCode hands a full code to verify, and an accepted answer
 * leaves its tokens in a ref until launch starts the session. Values that late answers or quick
 * presses must read at once are kept in refs beside the state that draws the view. The round
 * number ties an answer to the visit of the code step it was asked in, so going back makes pending
 * answers stale.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text as Inline, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { startSession, type SessionTokens } from '../core/session';
import { Text, useMounted } from '../ui/controls';
import { KeyboardFrame } from '../ui/frames';
import { colors, fonts, motion } from '../ui/theme';
import { useRequestLoginCode, useVerifyLoginCode } from './api';
import { CodeStep } from './CodeStep';
import { readConsent, saveConsent } from './consent';
import { DocLink } from './DocLink';
import { EmailStep } from './EmailStep';
import {
  authErrorBody,
  CODE_LENGTH,
  loginTexts,
  requestCodeErrorText,
  RESEND_SECONDS,
  retryAfterOf,
  verifyErrorView,
  type CodeState,
  type LoginStep,
} from './loginRules';
import { Tachometer } from './Tachometer';

const COUNTDOWN_TICK_MS = 1000;

export function LoginScreen() {
  const [step, setStep] = useState<LoginStep>('email');
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [consent, setConsent] = useState(false);
  const [consentError, setConsentError] = useState(false);
  /** The trimmed address the last code was sent to; the code is checked against it. */
  const [sentEmail, setSentEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeState, setCodeState] = useState<CodeState>('idle');
  const [message, setMessage] = useState<string | null>(null);
  const [shakeCount, setShakeCount] = useState(0);
  const [countdown, setCountdown] = useState(0);
  const [requesting, setRequesting] = useState(false);
  const [verifying, setVerifying] = useState(false);

  const requestCode = useRequestLoginCode();
  const verifyCode = useVerifyLoginCode();

  const inputRef = useRef<TextInput>(null);
  const mounted = useMounted();
  // These two refs mirror step and codeState, because a handler can run before the next render and
  // would then see the old state.
  const stepRef = useRef<LoginStep>('email');
  const codeStateRef = useRef<CodeState>('idle');
  // Both flags flip at once, while their state twins wait for a render; a second press in the same
  // moment is therefore refused here.
  const requestingRef = useRef(false);
  const verifyingRef = useRef(false);
  /** Raised whenever the user leaves the code step: answers to an older round are dropped. */
  const round = useRef(0);
  // Holds the accepted tokens until the session has started; null means launch has nothing to do.
  const tokens = useRef<SessionTokens | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Writes the ref and the state together. Setting the state alone would leave sendCode reading
  // the wrong origin from stepRef.
  const goStep = (next: LoginStep) => {
    stepRef.current = next;
    setStep(next);
  };
  const goCodeState = (next: CodeState) => {
    codeStateRef.current = next;
    setCodeState(next);
  };

  useEffect(() => {
    // A stored consent can tick the box but its absence does not untick it, so a choice made while
    // the read was running survives.
    readConsent().then((given) => {
      if (given && mounted.current) setConsent(true);
    });
    return () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, [mounted]);

  // Countdown to the next code request; keeps running on the e-mail step.
  useEffect(() => {
    if (countdown <= 0) return;
    // Each value gets its own timeout, and the cleanup cancels it when the value changes. Setting
    // a new countdown in mid-second therefore starts a full second again instead of running two
    // timers.
    const timer = setTimeout(() => setCountdown((c) => Math.max(0, c - 1)), COUNTDOWN_TICK_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  // Takes the tokens out of the ref before starting, so the hold timer and a press on the button
  // cannot start the session twice: the second call finds null and returns.
  const launch = useCallback(() => {
    const held = tokens.current;
    tokens.current = null;
    if (!held) return;
    setMessage(null);
    startSession(held).catch(() => {
      if (!mounted.current) return;
      // Puts the same tokens back, so that a further onLaunch can try again without asking for
      // another code.
      tokens.current = held;
      setMessage(loginTexts.launchFailed);
    });
  }, [mounted]);

  // The success view stays for a moment before the session starts.
  useEffect(() => {
    if (codeState !== 'done') return;
    // Leaving 'done' before the hold ends, as backToEmail does, cancels the start.
    const timer = setTimeout(launch, motion.launchHold);
    return () => clearTimeout(timer);
  }, [codeState, launch]);

  // The input took no typing while the code was checked, and the phone or the browser drops its
  // focus then; after a refusal that may be retyped it gets it back.
  useEffect(() => {
    // A refusal sets 'error' before verifying is cleared, so a run in between does nothing and the
    // focus comes once both conditions hold.
    if (codeState === 'error' && !verifying) inputRef.current?.focus();
  }, [codeState, verifying, shakeCount]);

  // Shared by the first code and a resend. A resend also empties the field, since digits typed for
  // the earlier code no longer apply.
  const arriveAtCode = () => {
    goStep('code');
    setCode('');
    goCodeState('idle');
    setMessage(null);
    setCountdown(RESEND_SECONDS);
    // Drops a focus still pending from an earlier arrival, so one timer at most is waiting and
    // unmounting can clear it.
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => inputRef.current?.focus(), motion.slow);
  };

  // Serves the e-mail step and the resend alike. The step and the round are read when the request
  // leaves, because by the time the answer arrives both may have changed.
  const sendCode = (address: string) => {
    if (requestingRef.current) return;
    const from = stepRef.current;
    const sentRound = round.current;
    requestingRef.current = true;
    setRequesting(true);
    requestCode
      .mutateAsync({ data: { email: address } })
      .then(
        () => {
          if (!mounted.current) return;
          // A resend that ends after the user went back to the address does not pull the screen forward,
          // but the server has started its limit all the same.
          if (from === 'code' && round.current !== sentRound) {
            setCountdown(RESEND_SECONDS);
            return;
          }
          // Stores the address that was sent, not the field's text: verify must name the same one,
          // and the field may still hold spaces around it.
          setSentEmail(address);
          arriveAtCode();
        },
        (error: unknown) => {
          if (!mounted.current) return;
          const text = requestCodeErrorText(error);
          if (from === 'email') {
            setEmailError(text);
            return;
          }
          // The wait applies even if the user has gone back, but the message is for the round that
          // asked. Without a wait in the error the running countdown stays as it is.
          const retryAfter = retryAfterOf(authErrorBody(error));
          if (retryAfter !== undefined) setCountdown(retryAfter);
          if (round.current === sentRound) setMessage(text);
        },
      )
      .finally(() => {
        // The ref is released whatever the outcome, or no further code could be requested; the
        // state is left alone once the screen is gone.
        requestingRef.current = false;
        if (mounted.current) setRequesting(false);
      });
  };

  const submitEmail = () => {
    // The send key, like the button, does nothing while a request runs.
    if (requestingRef.current) return;
    // The address is checked before the consent, so an input of spaces alone trims to '' and shows
    // the address error without the consent error.
    const address = email.trim();
    if (!address) {
      setEmailError(loginTexts.emailMissing);
      return;
    }
    setEmailError(null);
    if (!consent) {
      setConsentError(true);
      return;
    }
    sendCode(address);
  };

  // Takes the code as an argument because changeCode calls it right after setCode, when the code
  // state of this render still lacks the last digit.
  const verify = (value: string) => {
    verifyingRef.current = true;
    setVerifying(true);
    const sentRound = round.current;
    verifyCode
      .mutateAsync({ data: { email: sentEmail, code: value, client: 'mobile', consent } })
      .then(
        (result) => {
          if (!mounted.current || round.current !== sentRound) return;
          // An answer without tokens cannot start a session, so it ends in 'dead', which typing
          // does not clear.
          if (!result?.tokens) {
            goCodeState('dead');
            setMessage(loginTexts.noTokens);
            return;
          }
          // Consent is stored once the code has been accepted, and the sign-in does not wait for
          // the write.
          if (consent) void saveConsent();
          // The tokens must be in the ref before 'done' is set, because that state schedules
          // launch, which reads them.
          tokens.current = result.tokens;
          goCodeState('done');
        },
        (error: unknown) => {
          if (!mounted.current || round.current !== sentRound) return;
          const view = verifyErrorView(error);
          goCodeState(view.dead ? 'dead' : 'error');
          setMessage(view.text);
          // Counts refusals instead of using a flag, so two in a row still give CodeStep a changed
          // value.
          setShakeCount((n) => n + 1);
        },
      )
      .finally(() => {
        verifyingRef.current = false;
        if (mounted.current) setVerifying(false);
      });
  };

  // Typing after a refusal clears the error; 'dead' stays until a new code is sent or the user
  // goes back.
  const changeCode = (next: string) => {
    setCode(next);
    if (codeStateRef.current === 'error') {
      goCodeState('idle');
      setMessage(null);
    }
    // Reaching the full length submits without a button. While a check is running, a full code
    // does not start a second one.
    if (next.length === CODE_LENGTH && !verifyingRef.current) verify(next);
  };

  const backToEmail = () => {
    // Raised first, so that an answer to a resend or a check still under way no longer matches its
    // sentRound. The countdown is left running, since the server's limit does not end here.
    round.current += 1;
    tokens.current = null;
    goStep('email');
    setCode('');
    goCodeState('idle');
    setMessage(null);
  };

  // Drives the dial: with a length of 6, three typed digits give 0.5. The e-mail step keeps it at
  // 0.
  const progress = step === 'code' ? code.length / CODE_LENGTH : 0;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <KeyboardFrame>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
        >
          <View style={styles.middle}>
            <Tachometer progress={progress} done={codeState === 'done'} />
            <Text accessibilityRole="header" style={styles.name}>
              Tolvad<Inline style={styles.dot}>.</Inline>
            </Text>
            <View style={styles.step}>
              {step === 'email' ? (
                <EmailStep
                  email={email}
                  emailError={emailError}
                  consent={consent}
                  consentError={consentError}
                  pending={requesting}
                  onEmailChange={(text) => {
                    setEmail(text);
                    setEmailError(null);
                  }}
                  onConsentToggle={() => {
                    setConsent((c) => !c);
                    setConsentError(false);
                  }}
                  onSubmit={submitEmail}
                />
              ) : (
                <CodeStep
                  email={sentEmail}
                  code={code}
                  codeState={codeState}
                  message={message}
                  shakeCount={shakeCount}
                  countdown={countdown}
                  verifying={verifying}
                  requesting={requesting}
                  inputRef={inputRef}
                  onCodeChange={changeCode}
                  onBack={backToEmail}
                  onResend={() => sendCode(sentEmail)}
                  onLaunch={launch}
                />
              )}
            </View>
          </View>
          <Text variant="caption" style={styles.terms}>
            Продолжая, вы принимаете <DocLink path="/terms">условия сервиса</DocLink> и{' '}
            <DocLink path="/privacy">политику обработки персональных данных</DocLink> и подтверждаете, что вам есть 18
            лет.
          </Text>
        </ScrollView>
      </KeyboardFrame>
    </SafeAreaView>
  );
}

/**
 * The negative top margin of the name pulls it up into the lower part of the dial's box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.colorBgBase },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 16 },
  middle: { flex: 1, justifyContent: 'center' },
  name: {
    marginTop: -34,
    fontFamily: fonts.bold,
    fontSize: 34,
    lineHeight: 42,
    textAlign: 'center',
    color: colors.colorText,
  },
  dot: { color: colors.colorPrimary },
  step: { marginTop: 24 },
  terms: { marginTop: 16, fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
