/*
 * Exercises the search by VIN through the real component and transport, with scripted answers in
 * place of the server. Host holds the VIN and the choice as a parent would and copies both out
 * after every render. Each test queues its replies, types a VIN, searches, and then checks the
 * screen, the copied state or the number of decode requests. The last group holds a reply back to
 * show what happens when an answer comes after the VIN or the search has moved on.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Modification } from '../../cars/api/carsApi';
import type { VinMatch } from '../../cars/api/catalogApi';
import { VIN_LETTERS_PROBLEM } from '../../cars/vinRules';
import { VinStep, vinStepTexts, type VinChoice } from './VinStep';

// The stored session is native; no token is held here, which the requests do not need.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Both have 17 characters and differ only in the last one, so going from one to the other is the
 * smallest real edit.
 */
const VIN_A = 'XTAGFK330LY123456';
const VIN_B = 'XTAGFK330LY123457';

/**
 * Apart from the gearbox all variants look alike, so "m1" and "m2" carry the same label and tests
 * pick them by position, while an "at" variant can be found by its text.
 */
function variant(id: string, gearbox: Modification['gearbox'] = 'mt'): Modification {
  return { id, generationId: 'g4', fuel: 'petrol', gearbox, engineVolume: 1.6, powerHp: 123, yearFrom: 2017, yearTo: 2020 };
}

/**
 * The year key is left out entirely when no year is given, which is how a match without a known
 * year looks. An undefined gearbox falls back to manual.
 */
const rio = (id: string, year?: number, gearbox?: Modification['gearbox']): VinMatch => ({
  brand: 'Kia',
  model: 'Rio',
  modification: variant(id, gearbox),
  ...(year ? { year } : {}),
});

type Reply = { status: number; body: unknown };
/**
 * A queue with one entry per request. A reply may be a promise, which lets a test decide when the
 * answer arrives.
 */
let replies: ((vin: string) => Reply | Promise<Reply>)[];
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let client: QueryClient;
let latest: { vin: string; choice: VinChoice | null };
const onManual = jest.fn();

/**
 * Both values are passed back down, so the step is tested as a controlled component and the tests
 * see exactly what a parent would receive.
 */
function Host() {
  const [vin, setVin] = useState('');
  const [choice, setChoice] = useState<VinChoice | null>(null);
  useEffect(() => {
    latest = { vin, choice };
  });
  return <VinStep vin={vin} onVinChange={setVin} choice={choice} onChoice={setChoice} onManual={onManual} />;
}

function renderStep() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <Host />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const field = () => screen.getByLabelText('VIN');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Counts requests by the end of the address, so a test can show that the local check stopped a
 * search before the network.
 */
const decodes = () => fetchMock.mock.calls.filter(([url]) => url.endsWith('/api/v1/vin/decode')).length;

async function searchNow() {
  // The button changes its name once a search has been answered, so the pattern accepts both
  // names. The empty act then lets a ready answer reach the screen; a held one stays pending.
  fireEvent.press(screen.getByRole('button', { name: /^(Найти по VIN|Найти ещё раз)$/ }));
  await act(async () => {});
}

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  replies = [];
  onManual.mockReset();
  fetchMock.mockReset();
  // The network is the seam: the decode goes through the real transport to these replies.
  fetchMock.mockImplementation(async (_url, init) => {
    const { vin } = JSON.parse(String(init.body)) as { vin: string };
    // The reply is taken before it is awaited, so replies go to searches in the order they were
    // sent, even if an earlier one is still being held. An empty queue throws the kind of error
    // fetch gives without a connection.
    const next = replies.shift();
    if (!next) throw new TypeError('Network request failed');
    const reply = await next(vin);
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => client.clear());

describe('VinStep local check', () => {
  it('turns a typed Cyrillic о into a Latin O and refuses it without a request', async () => {
    renderStep();
    // The text has 17 characters, so the refusal cannot come from the length. It comes from the
    // letter O, which a VIN may not contain.
    type('XTAGFK330Lо123456');
    expect(latest.vin).toBe('XTAGFK330LO123456');
    await searchNow();
    expect(screen.getByText(VIN_LETTERS_PROBLEM)).toBeOnTheScreen();
    expect(decodes()).toBe(0);
  });

  it('reports the length of 16 characters and sends nothing', async () => {
    renderStep();
    // One character short of 17: the counter shows it after typing, and the message with the same
    // number is looked for after the search is pressed.
    type('XTAGFK330LY12345');
    expect(screen.getByText('16 из 17')).toBeOnTheScreen();
    await searchNow();
    expect(screen.getByText('В VIN 17 знаков — сейчас 16')).toBeOnTheScreen();
    expect(decodes()).toBe(0);
  });

  it('keeps all 17 characters of a pasted VIN with blanks and hyphens', () => {
    renderStep();
    // The pasted text is 20 characters long, 17 plus two blanks and a hyphen. The separators have
    // to go before any limit of 17 is applied, or the last three digits would be lost.
    type('XTA GFK330-LY 123456');
    expect(latest.vin).toBe(VIN_A);
    expect(screen.getByDisplayValue(VIN_A)).toBeOnTheScreen();
  });
});

describe('VinStep answers', () => {
  it('chooses a single match with its year and shows the card', async () => {
    replies.push(() => ({ status: 200, body: { matches: [rio('m1', 2019)] } }));
    renderStep();
    type(VIN_A);
    await searchNow();

    // The year is held beside the match, not only inside it, so that it can also come from the
    // user. Here the answer supplied it, and so no year select is drawn.
    expect(latest.choice).toEqual({ match: rio('m1', 2019), year: 2019 });
    expect(screen.getByText('Нашли машину')).toBeOnTheScreen();
    expect(screen.getByText('2019')).toBeOnTheScreen();
    expect(screen.getByText('123 л. с.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Год выпуска/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Найти ещё раз' })).toBeOnTheScreen();
  });

  it('offers the year select for a match without a year', async () => {
    replies.push(() => ({ status: 200, body: { matches: [rio('m1')] } }));
    renderStep();
    type(VIN_A);
    await searchNow();

    // The match is chosen even though the year is unknown; null marks the part the user still has
    // to fill in.
    expect(latest.choice).toEqual({ match: rio('m1'), year: null });
    expect(screen.getByRole('button', { name: 'Год выпуска: Выберите год' })).toBeOnTheScreen();
  });

  it('lists three matches without a card until one is picked', async () => {
    // Only the third match has an automatic gearbox, which makes its label unique for the press
    // below.
    replies.push(() => ({ status: 200, body: { matches: [rio('m1'), rio('m2'), rio('m3', undefined, 'at')] } }));
    renderStep();
    type(VIN_A);
    await searchNow();

    expect(screen.getByText(vinStepTexts.severalMatches)).toBeOnTheScreen();
    expect(screen.getAllByText('Kia Rio')).toHaveLength(3);
    expect(screen.queryByText('Нашли машину')).toBeNull();
    expect(latest.choice).toBeNull();

    fireEvent.press(screen.getByText('1.6 л, бензин · АКПП'));
    expect(latest.choice?.match.modification.id).toBe('m3');
    expect(screen.getByText('Нашли машину')).toBeOnTheScreen();
  });

  it('drops a year picked for one match when another match is picked', async () => {
    // The first two matches come without a year and the third brings 2018, so the test covers both
    // moving to an unknown year and moving to a known one.
    replies.push(() => ({ status: 200, body: { matches: [rio('m1'), rio('m2'), rio('m3', 2018, 'at')] } }));
    renderStep();
    type(VIN_A);
    await searchNow();

    fireEvent.press(screen.getAllByText('1.6 л, бензин · МКПП')[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Год выпуска: Выберите год' }));
    fireEvent.press(screen.getByRole('button', { name: '2019' }));
    expect(latest.choice).toEqual({ match: rio('m1'), year: 2019 });

    fireEvent.press(screen.getAllByText('1.6 л, бензин · МКПП')[1]);
    // The 2019 picked for the first match must not carry over, even though the second variant also
    // spans 2017 to 2020.
    expect(latest.choice).toEqual({ match: rio('m2'), year: null });
    fireEvent.press(screen.getByText('1.6 л, бензин · АКПП'));
    expect(latest.choice).toEqual({ match: rio('m3', 2018, 'at'), year: 2018 });
  });

  it('keeps the chips of the last answer through a failed search, with the choice cleared', async () => {
    // The first search is answered with two matches and the second fails, in that order.
    replies.push(
      () => ({ status: 200, body: { matches: [rio('m1'), rio('m2')] } }),
      () => ({ status: 500, body: { code: 'boom', message: 'Сломалось' } }),
    );
    renderStep();
    type(VIN_A);
    await searchNow();
    fireEvent.press(screen.getAllByText('Kia Rio')[1]);
    expect(screen.getByText('Нашли машину')).toBeOnTheScreen();

    await searchNow();
    expect(screen.getByText(vinStepTexts.failed)).toBeOnTheScreen();
    // The old matches are still listed after the failure, but none is chosen, so the user has to
    // pick again before there is a card.
    expect(screen.getByText(vinStepTexts.severalMatches)).toBeOnTheScreen();
    expect(screen.getAllByText('Kia Rio')).toHaveLength(2);
    expect(latest.choice).toBeNull();
    expect(screen.queryByText('Нашли машину')).toBeNull();
  });

  it('shows the tips for no match and leads to the manual step with nothing', async () => {
    // An empty list comes with status 200, so "nothing found" is a successful answer and not an
    // error.
    replies.push(() => ({ status: 200, body: { matches: [] } }));
    renderStep();
    type(VIN_A);
    await searchNow();

    expect(screen.getByText(vinStepTexts.notFound)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Заполнить вручную' }));
    // Null tells the parent that the manual step starts without any match to build on.
    expect(onManual).toHaveBeenCalledWith(null);
  });

  // The error code decides the text: for "invalid_vin" the server's own message is shown, while
  // another code gives the fixed retry text whatever its message says.
  it.each([
    ['the server’s text for "invalid_vin"', { status: 422, body: { code: 'invalid_vin', message: 'Контрольный знак не сходится' } }, 'Контрольный знак не сходится'],
    ['the retry text for another failure', { status: 500, body: { code: 'boom', message: 'Сломалось' } }, vinStepTexts.failed],
  ])('shows %s', async (_name, reply, text) => {
    replies.push(() => reply);
    renderStep();
    type(VIN_A);
    await searchNow();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the retry text for a lost connection', async () => {
    // No reply is queued, so the fetch mock throws and the search ends without any response.
    renderStep();
    type(VIN_A);
    await searchNow();
    expect(screen.getByText(vinStepTexts.failed)).toBeOnTheScreen();
  });

  it('drops the card, the chips and the message on any edit, a hyphen included', async () => {
    replies.push(() => ({ status: 200, body: { matches: [rio('m1', 2019)] } }));
    renderStep();
    type(VIN_A);
    await searchNow();
    expect(screen.getByText('Нашли машину')).toBeOnTheScreen();

    // The added hyphen is stripped, so the VIN stays equal to the old one. The card must therefore
    // be dropped by the edit itself, not by comparing the old and new VIN.
    type(`${VIN_A}-`);
    expect(latest.vin).toBe(VIN_A);
    expect(latest.choice).toBeNull();
    expect(screen.queryByText('Нашли машину')).toBeNull();
  });
});

describe('VinStep stale answers', () => {
  it('drops an answer that arrives after the VIN was edited', async () => {
    // Set only when the mock runs the queued reply, so it can be called only after the search has
    // been sent.
    let answer!: () => void;
    replies.push(
      () =>
        new Promise<Reply>((resolve) => {
          answer = () => resolve({ status: 200, body: { matches: [rio('m1', 2019)] } });
        }),
    );
    renderStep();
    type(VIN_A);
    await searchNow();
    // The edit comes while the decode is still pending, so the answer released below belongs to a
    // VIN that is no longer in the field.
    type(VIN_B);

    await act(async () => answer());
    expect(latest).toEqual({ vin: VIN_B, choice: null });
    expect(screen.queryByText('Нашли машину')).toBeNull();
    // The button has its first name back and can be pressed, so the abandoned search does not
    // leave the step busy.
    expect(screen.getByRole('button', { name: 'Найти по VIN' })).toBeEnabled();
  });

  it('applies only the latest of two searches', async () => {
    let first!: () => void;
    replies.push(
      () =>
        new Promise<Reply>((resolve) => {
          first = () => resolve({ status: 200, body: { matches: [rio('old', 2015)] } });
        }),
      () => ({ status: 200, body: { matches: [rio('new', 2019)] } }),
    );
    renderStep();
    type(VIN_A);
    await searchNow();
    // The second search is sent with the keyboard's submit while the first is still unanswered,
    // and it takes the second reply from the queue.
    fireEvent(field(), 'submitEditing');
    await act(async () => {});
    expect(latest.choice?.match.modification.id).toBe('new');

    // The older answer arrives last. If answers were applied in order of arrival, "old" would
    // replace "new" here.
    await act(async () => first());
    expect(latest.choice?.match.modification.id).toBe('new');
  });
});
