/*
 * Drives the whole sign-in screen through its visible texts and labels, with the network, the
 * secure store and the clock under the tests' control. Each fetch is parked in requests until a
 * test answers it, so a locked field or a late reply can be checked while a call is still open.
 * The helpers build on each other: open renders, reachCodeStep gets past the address, typeCode
 * fills the code, and tick moves the fake clock for the resend countdown and for the hold before
 * the session starts. Storage and session outlive a single render, so they are reset before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { endSession, getAccessToken } from '../core/session';
import { LoginScreen } from './LoginScreen';
import { CONSENT_KEY } from './loginRules';

// The secure store is native; an in-memory map stands in so the real session starts, and a write can be made to fail.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

// The system browser is a native screen; the links only need to ask for it.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * The mocked module typed as a mock, so that tests can count its writes or make one of them fail.
 */
const store = SecureStore as jest.Mocked<typeof SecureStore>;
/**
 * Cut from each recorded URL, so requests are compared by path; the document links are expected on
 * this origin in full.
 */
const ORIGIN = 'https://api.tolvad.test';
const TOKENS = { accessToken: 'access-1', refreshToken: 'refresh-1' };

/**
 * One request sent by the screen. Entries stay in the list after they are answered, so it also
 * serves as the history that the counts are taken from.
 */
interface Pending {
  url: string;
  body: Record<string, unknown>;
  answer: (status: number, body?: unknown) => Promise<void>;
}

let requests: Pending[] = [];
/**
 * The promise settles only through answer, which lets a test choose the moment and the order of
 * the replies. A request without a body is recorded as an empty object.
 */
const fetchMock = jest.fn((url: string, init: RequestInit) => {
  return new Promise<Response>((resolve) => {
    requests.push({
      url: url.replace(ORIGIN, ''),
      body: JSON.parse(String(init.body ?? '{}')),
      // Resolving inside act applies the updates set off by the reply before the test goes on. The
      // Response constructor throws when a 204 is given a body, hence the null.
      answer: async (status, body) => {
        await act(async () => {
          resolve(
            status === 204 || body === undefined
              ? new Response(null, { status })
              : new Response(JSON.stringify(body), { status }),
          );
        });
      },
    });
  });
});

const sentTo = (path: string) => requests.filter((r) => r.url === path);
/**
 * Gives undefined when nothing was sent to the path, so reply then fails instead of waiting.
 */
const last = (path: string) => sentTo(path)[sentTo(path).length - 1];

/** Lets the request reach the network fake. */
const flush = () => act(async () => {});

/**
 * Flushes first because a press may not have reached fetch yet; without that, last could find
 * nothing, or pick an earlier request to the same path that has already been answered.
 */
async function reply(path: string, status: number, body?: unknown) {
  await flush();
  await last(path).answer(status, body);
}

/**
 * For presses whose request is inspected before it is answered; reply does a flush of its own.
 */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await flush();
}

// Fake timers go in before anything renders, so the screen's timers obey tick. The store's calls
// are cleared last, which keeps whatever endSession does out of the later counts. mockClear
// forgets calls but keeps the implementations.
beforeEach(async () => {
  jest.useFakeTimers();
  requests = [];
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
  await endSession();
  store.setItemAsync.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Given up front because SafeAreaProvider holds back its children until it knows the insets, and
 * nothing native measures them here.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * A new client for each render keeps mutation state from passing between tests, and with retries
 * off a single refusal is final. The closing act lets work started on mount finish, such as
 * reading the stored consent.
 */
async function open() {
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <LoginScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const emailField = () => screen.getByLabelText('Электронная почта');
const codeField = () => screen.getByLabelText('Код из письма');

/**
 * The async act also runs the promises and renders that the timers set off.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets the countdown run out, one tick at a time as the screen re-arms it. */
async function runDown(seconds = 60) {
  for (let i = 0; i < seconds; i++) await tick(1000);
}

/** Types an address, ticks the box and asks for a code; the server agrees. */
async function reachCodeStep(address = ' Ivan@Example.com ') {
  // The spaces and capitals in the default address are deliberate input: tests expect it trimmed
  // but with its case kept. The checkbox is a toggle, so the press below gives consent only if
  // none was stored before.
  fireEvent.changeText(emailField(), address);
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByText('Получить код'));
  await reply('/api/v1/auth/code', 204);
}

/**
 * Sets the field's whole value rather than adding to it, so a digit typed after six others is
 * passed as all seven.
 */
async function typeCode(code: string) {
  fireEvent.changeText(codeField(), code);
  await flush();
}

describe('e-mail step', () => {
  it('asks for an address first, then for consent, and sends nothing until both are there', async () => {
    await open();
    fireEvent.press(screen.getByText('Получить код'));
    expect(screen.getByText('Введите почту — на неё придёт код')).toBeTruthy();

    // Editing the address clears its error without another submit, and ticking the box further
    // down does the same for the consent error.
    fireEvent.changeText(emailField(), 'ivan@example.com');
    expect(screen.queryByText('Введите почту — на неё придёт код')).toBeNull();
    fireEvent.press(screen.getByText('Получить код'));
    expect(screen.getByText('Без согласия войти нельзя: нам нужна почта, чтобы прислать код')).toBeTruthy();
    expect(requests).toHaveLength(0);

    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.queryByText('Без согласия войти нельзя: нам нужна почта, чтобы прислать код')).toBeNull();
  });

  it('sends one request however often the send key and the button are used while it runs', async () => {
    await open();
    fireEvent.changeText(emailField(), ' ivan@example.com ');
    fireEvent.press(screen.getByRole('checkbox'));
    // All three attempts come before any answer, so only the first may produce a request.
    fireEvent(emailField(), 'submitEditing');
    fireEvent(emailField(), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Получить код' }));
    await flush();
    expect(sentTo('/api/v1/auth/code')).toHaveLength(1);
    expect(sentTo('/api/v1/auth/code')[0].body).toEqual({ email: 'ivan@example.com' });
    // the address the code goes to cannot change under the request
    expect(emailField().props.editable).toBe(false);
  });

  it('shows a refusal under the field and leaves the countdown alone', async () => {
    await open();
    fireEvent.changeText(emailField(), 'ivan@example.com');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('Получить код'));
    // 3601 seconds are 60 minutes and 1 second; rounded up to whole minutes that is 61, shown as 1
    // ч 1 мин. Rounding down would name a time that is too early.
    await reply('/api/v1/auth/code', 429, { code: 'too_many_requests', retryAfter: 3601 });
    expect(screen.getByText('Слишком часто. Новый код можно запросить через 1 ч 1 мин')).toBeTruthy();
    expect(emailField().props.editable).toBe(true);
    expect(screen.queryByText('Введите код из письма')).toBeNull();
  });

  it('starts with the box ticked when consent was given before', async () => {
    // Has to be stored before open, since the screen picks it up while mounting.
    await AsyncStorage.setItem(CONSENT_KEY, '1');
    await open();
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
  });

  it('opens the documents on the server origin', async () => {
    const { openBrowserAsync } = jest.requireMock('expo-web-browser');
    await open();
    fireEvent.press(screen.getByText('условия сервиса'));
    fireEvent.press(screen.getByText('политику обработки персональных данных'));
    fireEvent.press(screen.getByText('согласие на обработку персональных данных'));
    expect(openBrowserAsync.mock.calls.map((c: [string]) => c[0])).toEqual([
      `${ORIGIN}/terms`,
      `${ORIGIN}/privacy`,
      `${ORIGIN}/consent`,
    ]);
  });
});

describe('code step', () => {
  it('counts down to the resend, which sends to the same address', async () => {
    await open();
    await reachCodeStep();
    expect(screen.getByText('Ivan@Example.com')).toBeTruthy();
    expect(screen.getByText('1:00')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('0:59')).toBeTruthy();
    // One second has already gone, so 59 more complete the 60 after which the resend can be
    // pressed.
    await runDown(59);
    await press('Отправить код ещё раз');
    expect(sentTo('/api/v1/auth/code')).toHaveLength(2);
    expect(last('/api/v1/auth/code').body).toEqual({ email: 'Ivan@Example.com' });
    await reply('/api/v1/auth/code', 204);
    expect(screen.getByText('1:00')).toBeTruthy();
  });

  it('shows a refused resend under the cells and restarts the countdown from its wait', async () => {
    await open();
    await reachCodeStep();
    await runDown();
    fireEvent.press(screen.getByText('Отправить код ещё раз'));
    await reply('/api/v1/auth/code', 429, { code: 'too_many_requests', retryAfter: 3601 });
    expect(screen.getByText('Слишком часто. Новый код можно запросить через 1 ч 1 мин')).toBeTruthy();
    // The same 3601 seconds in exact form: the message rounds up to minutes, while the countdown
    // shows 60 minutes and 1 second.
    expect(screen.getByText('60:01')).toBeTruthy();
  });

  it('verifies the sixth digit once, against the address the code was sent to', async () => {
    await open();
    await reachCodeStep();
    await typeCode('12345');
    expect(sentTo('/api/v1/auth/verify')).toHaveLength(0);
    await typeCode('123456');
    // Repeats the same six digits while the first check is still open; this must not send another.
    await typeCode('123456');
    expect(sentTo('/api/v1/auth/verify')).toHaveLength(1);
    expect(sentTo('/api/v1/auth/verify')[0].body).toEqual({
      email: 'Ivan@Example.com',
      code: '123456',
      client: 'mobile',
      consent: true,
    });
    expect(codeField().props.editable).toBe(false);
  });

  it('fills the cells from a pasted message and verifies at once', async () => {
    await open();
    await reachCodeStep();
    // Only the digits of the message reach the field. They make up a full code, so the check goes
    // out with no further press.
    await typeCode('Ваш код для входа: 482913. Никому его не говорите.');
    expect(codeField().props.value).toBe('482913');
    expect(last('/api/v1/auth/verify').body.code).toBe('482913');
  });

  it('says how many attempts are left and keeps the field focused for the next try', async () => {
    await open();
    await reachCodeStep();
    await typeCode('111111');
    // Cleared after the digits are entered, so only a focus requested after that point counts.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    await reply('/api/v1/auth/verify', 400, { code: 'code_invalid', attemptsLeft: 2 });
    expect(screen.getByText('Неверный код. Осталось 2 попытки — потом придётся запросить новый.')).toBeTruthy();
    expect(codeField().props.editable).toBe(true);
    expect(focus).toHaveBeenCalled();
  });

  // Both texts begin with the refused 111111, which the field still holds when more is entered.
  // From 1111119 only the 9 is kept, too short to be checked; the pasted message leaves 482913,
  // which is checked at once. The last column counts all checks, the refused one included.
  it.each([
    ['a typed digit', '1111119', '9', 1],
    ['a pasted message', '111111Ваш код: 482913.', '482913', 2],
  ])('starts a new code with %s after a wrong one', async (_name, text, code, verifications) => {
    await open();
    await reachCodeStep();
    await typeCode('111111');
    await reply('/api/v1/auth/verify', 400, { code: 'code_invalid', attemptsLeft: 2 });

    await typeCode(text);
    expect(codeField().props.value).toBe(code);
    expect(screen.queryByText(/Неверный код/)).toBeNull();
    // With 1 the slice leaves just the refused code; with 2 it adds the pasted one.
    expect(sentTo('/api/v1/auth/verify').map((request) => request.body.code)).toEqual(
      ['111111', code].slice(0, verifications),
    );
  });

  it('asks for a new code when the code has expired', async () => {
    await open();
    await reachCodeStep();
    await typeCode('111111');
    await reply('/api/v1/auth/verify', 400, { code: 'code_expired' });
    expect(screen.getByText('Код устарел: он действует 10 минут. Запросите новый.')).toBeTruthy();
    // An expired code does not lift the wait: the countdown from the first request still applies,
    // and no time has passed on the fake clock.
    expect(screen.getByRole('button', { name: 'Новый код — через 1:00' })).toBeDisabled();
    expect(codeField().props.editable).toBe(false);
    await runDown();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить новый код' }));
    await reply('/api/v1/auth/code', 204);
    expect(codeField().props.editable).toBe(true);
    expect(codeField().props.value).toBe('');
  });

  it('treats an acceptance without tokens as a dead code', async () => {
    await open();
    await reachCodeStep();
    await typeCode('123456');
    // A success status alone is not enough to sign in. Without tokens the screen must show an
    // error and offer a new code instead of entering the hold.
    await reply('/api/v1/auth/verify', 200, {});
    expect(screen.getByText('Не получилось войти. Обновите приложение и попробуйте ещё раз.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Новый код — через 1:00' })).toBeTruthy();
  });

  it('does not pull the screen back to the code when a resend ends after the user went back', async () => {
    await open();
    await reachCodeStep();
    await runDown();
    fireEvent.press(screen.getByText('Отправить код ещё раз'));
    // Leaves the step while the resend is still open, so its success arrives when the address is
    // on screen.
    fireEvent.press(screen.getByRole('button', { name: 'изменить' }));
    await reply('/api/v1/auth/code', 204);
    expect(screen.queryByText('Введите код из письма')).toBeNull();
    expect(emailField()).toBeTruthy();
  });
  // Going back does not remove the open check, so its answer still comes and has to be ignored.
  // The 1500 ms tick covers the hold after which an accepted code would start a session. The
  // second code request then shows that the old answer left no message or lock on the new code
  // step.
  it.each([
    ['an acceptance', 200, { tokens: TOKENS }],
    ['a refusal', 400, { code: 'code_expired' }],
  ])('drops %s that arrives after the user went back to the address', async (_name, status, body) => {
    await open();
    await reachCodeStep();
    await typeCode('111111');
    fireEvent.press(screen.getByText('изменить'));
    await reply('/api/v1/auth/verify', status, body);
    await tick(1500);
    expect(getAccessToken()).toBeNull();
    expect(emailField()).toBeTruthy();

    fireEvent.press(screen.getByText('Получить код'));
    await reply('/api/v1/auth/code', 204);
    expect(screen.queryByText(/Код устарел|Код принят/)).toBeNull();
    expect(codeField().props.editable).toBe(true);
  });

  it('sends a new request from the address step while the countdown runs, and starts it again at 60', async () => {
    await open();
    await reachCodeStep();
    // Ten seconds here and five at the address step would leave 0:45 on the old countdown, so 1:00
    // at the end proves a restart.
    await tick(10_000);
    fireEvent.press(screen.getByText('изменить'));
    await tick(5_000);
    fireEvent.changeText(emailField(), 'petr@example.com');
    fireEvent.press(screen.getByText('Получить код'));
    await reply('/api/v1/auth/code', 204);
    expect(last('/api/v1/auth/code').body).toEqual({ email: 'petr@example.com' });
    expect(screen.getByText('petr@example.com')).toBeTruthy();
    expect(screen.getByText('1:00')).toBeTruthy();
  });

  it('checks a new code against the new address after a change of address', async () => {
    await open();
    await reachCodeStep('ivan@example.com');
    fireEvent.press(screen.getByText('изменить'));
    // The leading space must be gone from the check too, which has to carry this address and not
    // the first one.
    fireEvent.changeText(emailField(), ' petr@example.com');
    fireEvent.press(screen.getByText('Получить код'));
    await reply('/api/v1/auth/code', 204);
    await typeCode('123456');
    expect(last('/api/v1/auth/verify').body.email).toBe('petr@example.com');
  });
});

describe('launch', () => {
  // Stops at the start of the hold: the code is accepted, but there is no session until 1500 ms
  // pass or the button is pressed.
  async function accept() {
    await open();
    await reachCodeStep();
    await typeCode('123456');
    await reply('/api/v1/auth/verify', 200, { tokens: TOKENS });
  }

  it('starts the session after the hold and remembers the consent', async () => {
    await accept();
    expect(screen.getByText('Код принят — входим')).toBeTruthy();
    // Together with the next tick this pins the hold to 1500 ms: no token at 1499, a token one
    // millisecond later.
    await tick(1499);
    expect(getAccessToken()).toBeNull();
    await tick(1);
    expect(getAccessToken()).toBe('access-1');
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBe('1');
  });

  it('starts at once on "Войти" and not again when the hold ends', async () => {
    await accept();
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await act(async () => {});
    expect(getAccessToken()).toBe('access-1');
    // A full hold's worth of time would set off a timer left running by the press. Starting the
    // session writes to the store, so a single write stands for a single start.
    await tick(1500);
    expect(store.setItemAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps "Войти" pressable after a failed start and succeeds on the next press', async () => {
    await accept();
    // Fails one write only: the start at the end of the hold breaks, and the press after it meets
    // a working store again.
    store.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await tick(1500);
    expect(screen.getByText('Не получилось сохранить вход на телефоне. Нажмите «Войти» ещё раз.')).toBeTruthy();
    const enter = screen.getByRole('button', { name: 'Войти' });
    expect(enter).toBeEnabled();
    fireEvent.press(enter);
    await act(async () => {});
    expect(getAccessToken()).toBe('access-1');
  });

  it('does not start the session when the user goes back during the hold', async () => {
    await accept();
    // Going back has to cancel the hold; the tick then runs its full length to show that no late
    // start follows.
    fireEvent.press(screen.getByText('изменить'));
    await tick(1500);
    expect(getAccessToken()).toBeNull();
  });
});
