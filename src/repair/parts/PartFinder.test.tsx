/*
 * Checks the part finder, the part numbers and the wheel sizes by what they render. The finder's
 * tests put a handler in server.replies before rendering, then type into the field, step the fake
 * clock and read the request log or the screen. The other two groups render their components
 * directly from props and need no server answer.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { heldAnswer, installServer, jsonAnswer, newClient, partRecord } from '../testing/fixtures';
import { PartFinder } from './PartFinder';
import { PartNumbers } from './PartNumbers';
import { WheelsBlock } from './WheelsBlock';

const server = installServer();
/**
 * Has no query string, because the handlers registered under it receive the URL and tell filtered
 * requests apart themselves.
 */
const PARTS = 'GET /api/v1/cars/c1/parts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Matches by prefix, so the unfiltered request and those with ?q= are both counted, in the order
 * of the log.
 */
const partRequests = () => server.requests().filter((line) => line.startsWith(PARTS));

function show() {
  render(
    <QueryClientProvider client={newClient()}>
      <PartFinder carId="c1" />
    </QueryClientProvider>,
  );
}

const field = () => screen.getByLabelText('Деталь, узел или номер');
/**
 * The async form also lets promises settle between timers, and act flushes the state updates they
 * cause, so the next expectation sees the finished render.
 */
const rest = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the part finder', () => {
  it('asks for the unfiltered list at once and keeps it for one letter or spaces', async () => {
    server.replies[PARTS] = () => jsonAnswer({ items: [partRecord()] });
    show();
    expect(await screen.findByText('Датчик кислорода')).toBeTruthy();
    // Trimmed, this is one letter, below the minimum of two, so even a full second of rest must
    // not add a request to the log.
    fireEvent.changeText(field(), '  д  ');
    await rest(1000);
    expect(partRequests()).toEqual([`${PARTS}`]);
  });

  it('sends one request for a burst of typing, with the last trimmed text, only after it rests', async () => {
    server.replies[PARTS] = (url) =>
      jsonAnswer({ items: url.includes('?') ? [partRecord({ id: 'p2', title: 'Свеча зажигания' })] : [partRecord()] });
    show();
    await screen.findByText('Датчик кислорода');
    // The gaps of 200 ms are shorter than the debounce, so each new text restarts the wait and the
    // shorter ones are never sent.
    for (const text of ['с', 'св', 'све', ' свеч ']) {
      fireEvent.changeText(field(), text);
      await rest(200);
    }
    expect(partRequests()).toHaveLength(1);
    // The loop already waited 200 ms after the last text. These 99 make 299, still with only the
    // first request; one more reaches 300 and the query goes out.
    await rest(99);
    expect(partRequests()).toHaveLength(1);
    await rest(1);
    // The encoded value is «свеч» without its outer spaces: four Cyrillic letters of two UTF-8
    // bytes each.
    expect(partRequests()).toEqual([PARTS, `${PARTS}?q=%D1%81%D0%B2%D0%B5%D1%87`]);
    expect(await screen.findByText('Свеча зажигания')).toBeTruthy();
  });

  it('drops a late answer for an older text and keeps the earlier list while the next loads', async () => {
    const older = heldAnswer();
    const newer = heldAnswer();
    // The handler matches by the end of the URL, and ?q=ab is not an ending of ?q=abc, so each
    // query gets its own held answer.
    server.replies[PARTS] = (url) => {
      if (url.endsWith('?q=ab')) return older.answer;
      if (url.endsWith('?q=abc')) return newer.answer;
      return jsonAnswer({ items: [partRecord()] });
    };
    show();
    await screen.findByText('Датчик кислорода');

    fireEvent.changeText(field(), 'ab');
    await rest(300);
    fireEvent.changeText(field(), 'abc');
    await rest(300);
    // Both queries are out; the unfiltered list stays meanwhile, with no loading line.
    expect(partRequests()).toHaveLength(3);
    expect(screen.getByText('Датчик кислорода')).toBeTruthy();
    expect(screen.queryByText('Загружаем…')).toBeNull();

    // The answers are released in reverse order of the requests, which makes the one for «ab»
    // arrive after the screen has moved on to «abc».
    await act(async () => newer.release(jsonAnswer({ items: [partRecord({ id: 'p3', title: 'Новый ответ' })] })));
    expect(await screen.findByText('Новый ответ')).toBeTruthy();
    await act(async () => older.release(jsonAnswer({ items: [partRecord({ id: 'p4', title: 'Старый ответ' })] })));
    // Gives a wrongly accepted late answer the chance to render; without it the check for its
    // absence could pass too early.
    await rest(0);
    expect(screen.getByText('Новый ответ')).toBeTruthy();
    expect(screen.queryByText('Старый ответ')).toBeNull();
  });

  // The empty text never becomes a query, so the first wording applies. «фара» has four letters
  // and is sent after 300 ms, so the same empty answer gets the second wording.
  it.each([
    ['an empty unfiltered list', '', 'Номера деталей для вашей машины ещё не добавили.'],
    ['an empty answer to a query', 'фара', 'Не нашли такую деталь для вашей машины.'],
  ])('words %s', async (_case, text, line) => {
    server.replies[PARTS] = () => jsonAnswer({ items: [] });
    show();
    fireEvent.changeText(field(), text);
    await rest(300);
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('says the parts failed to load when no answer is on screen', async () => {
    server.replies[PARTS] = () => jsonAnswer({ code: 'unknown', message: 'x' }, 500);
    show();
    expect(await screen.findByText('Не получилось загрузить детали')).toBeTruthy();
  });
});

describe('part numbers', () => {
  it('shows the analogs behind a toggle with their count', () => {
    const analogs = [
      { brand: 'Bosch', number: '0 258 006 537' },
      { brand: 'Denso', number: 'DOX-0150' },
      { brand: 'NGK', number: 'OZA659' },
    ];
    render(<PartNumbers part={partRecord({ analogs })} />);
    expect(screen.getByText('39210-2B300')).toBeTruthy();
    // Folded analogs are not rendered at all, rather than hidden by style, so the query finds
    // nothing.
    expect(screen.queryByText('Bosch')).toBeNull();
    const toggle = screen.getByRole('button', { name: 'Показать аналоги (3)' });
    expect(toggle).not.toBeExpanded();
    fireEvent.press(toggle);
    expect(screen.getByText('DOX-0150')).toBeTruthy();
    expect(screen.getByText('OZA659')).toBeTruthy();
    // The button's name changes when it opens and loses the count, so it has to be looked up again
    // by the new name.
    expect(screen.getByRole('button', { name: 'Скрыть аналоги' })).toBeExpanded();
  });

  it('has no toggle for a part without analogs', () => {
    // With showTitle off the card must leave the title out, because the finder prints it in its
    // own row.
    render(<PartNumbers part={partRecord()} showTitle={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Датчик кислорода')).toBeNull();
  });
});

describe('wheel sizes', () => {
  // Carries no factory flag; a test that needs one adds it to a copy.
  const size = { tireWidth: 205, tireProfile: 55, diameter: 16, rimWidth: 6.5, offset: 45 };

  it('groups factory and allowed sizes and leaves out an empty group', () => {
    render(<WheelsBlock wheels={[{ ...size, factory: true }]} />);
    expect(screen.getByText('Заводские')).toBeTruthy();
    expect(screen.queryByText('Допустимые')).toBeNull();
    expect(screen.getByText('205/55 R16')).toBeTruthy();
    // The rim width 6.5 is written with a decimal comma, followed by the diameter and the offset.
    expect(screen.getByText('6,5J × 16 ET45')).toBeTruthy();
  });

  it('shows the dashed panel for no sizes', () => {
    render(<WheelsBlock wheels={[]} />);
    expect(screen.getByText('Размеры шин и дисков для вашей машины ещё не добавили.')).toBeTruthy();
    expect(screen.queryByText('Заводские')).toBeNull();
  });
});
