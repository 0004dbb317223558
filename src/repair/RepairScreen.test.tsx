/*
 * Drives the repair tab through a fake server and a small router, checking what the user sees and
 * which requests leave. Each test starts from the default replies set in beforeEach, replaces
 * those it cares about, then calls open() and acts on the screen. Replies are looked up at request
 * time, so a test can change one between two actions to turn a failure into a success. The first
 * group covers the tab's blocks and the second the search.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCurrentCarId } from '../cars/currentCar';
import { carListRecord, carRecord } from '../testing/records';
import type { TypicalIssue } from './api/typicalIssues';
import { RepairScreen } from './RepairScreen';
import {
  heldAnswer,
  installServer,
  jsonAnswer,
  openAt,
  overviewRecord,
  Probe,
  summaryRecord,
} from './testing/fixtures';

/**
 * Replies are keyed by method and path without the query string, and each is a function that
 * builds its answer anew.
 */
const server = installServer();
const OVERVIEW = 'GET /api/v1/cars/c1/repair';
const SEARCH = 'GET /api/v1/cars/c1/repair/search';

// Gives the tab's reads a valid answer for car c1. SEARCH has no default, so a test that expects a
// search must set its own reply.
beforeEach(() => {
  server.replies[OVERVIEW] = () => jsonAnswer(overviewRecord());
  server.replies['GET /api/v1/cars/c1/parts'] = () => jsonAnswer({ items: [] });
  server.replies['GET /api/v1/cars/c1/instructions'] = () => jsonAnswer({ items: [] });
});

/**
 * Probe takes the code route and prints its path and parameters, which lets a test check
 * navigation as plain text such as '/repair/code {"code":"P0420"}'.
 */
const open = () => openAt('/repair', { repair: RepairScreen, 'repair/code': Probe });

/**
 * Builds a low-severity issue with its optional details null; a test names just the fields it is
 * about.
 */
const issue = (over: Partial<TypicalIssue> = {}): TypicalIssue => ({
  id: 't1',
  title: 'Стук стоек стабилизатора',
  severity: 'low',
  kmFrom: 60000,
  kmTo: 90000,
  symptoms: null,
  check: null,
  remainingKm: null,
  instructionId: null,
  source: null,
  sourceUrl: null,
  sourceCheckedOn: null,
  ...over,
});

const searchField = () => screen.getByLabelText('Код ошибки или симптом');
/**
 * Matches by prefix because the logged line goes on with the query string. The overview request is
 * shorter than SEARCH and so is not counted.
 */
const searches = () => server.requests().filter((line) => line.startsWith(SEARCH));

describe('the tab', () => {
  it('shows the car, recent codes with their day and urgency, sizes and instructions', async () => {
    // Rim width 7, diameter 17 and offset -5 must read '7J × 17 ET-5', with the minus taken from
    // the number itself. Because factory is false, the 'Заводские' label must stay away.
    server.replies[OVERVIEW] = () =>
      jsonAnswer(
        overviewRecord({
          recent: [{ code: 'P0420', title: 'Катализатор', urgency: 'stop', viewedAt: '2026-05-03T12:00:00Z' }],
          wheels: [{ factory: false, tireWidth: 215, tireProfile: 45, diameter: 17, rimWidth: 7, offset: -5 }],
        }),
      );
    server.replies['GET /api/v1/cars/c1/instructions'] = () =>
      jsonAnswer({ items: [summaryRecord({ duration: '40 мин', serviceRecommended: true })] });
    open();
    expect(await screen.findByText('Kia Rio · 1.6 л · 123 л. с. · АКПП')).toBeTruthy();
    expect(screen.getByText('P0420')).toBeTruthy();
    // The time is noon UTC, so the day stays 3 May in zones from UTC-12 up to UTC+11 and the check
    // does not hang on the machine's zone for those.
    expect(screen.getByLabelText('Не ехать')).toHaveTextContent('03.05');
    expect(screen.getByText('7J × 17 ET-5')).toBeTruthy();
    expect(screen.queryByText('Заводские')).toBeNull();
    // Awaited separately, since the instructions come from their own request and may arrive after
    // the overview.
    expect(await screen.findByText('Замена датчика кислорода')).toBeTruthy();
    expect(screen.getByText('Рекомендуем сервис')).toBeTruthy();
    expect(screen.getByText('40 мин · Выпуск')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /P0420/ }));
    expect(await screen.findByText('/repair/code {"code":"P0420"}')).toBeTruthy();
  });

  it('offers the dashed panel for no recent codes', async () => {
    open();
    expect(await screen.findByText(/Здесь появятся коды, которые вы открывали/)).toBeTruthy();
  });

  it('replaces itself with the add-car wizard for an empty car list', async () => {
    // With no cars there is nothing to show a tab for, so the screen must leave for the wizard
    // instead of drawing an empty one.
    server.replies['GET /api/v1/cars'] = () => jsonAnswer(carListRecord([]));
    open();
    expect(await screen.findByText('/cars/new {}')).toBeTruthy();
  });

  it('shows the overview failure alone and its retry reads the overview again', async () => {
    // A string where the list of recent codes belongs fails the answer schema, so a 200 reply
    // still counts as a failure.
    server.replies[OVERVIEW] = () => jsonAnswer({ recent: 'nope' });
    open();
    expect(await screen.findByText('Не получилось загрузить')).toBeTruthy();
    expect(screen.queryByLabelText('Код ошибки или симптом')).toBeNull();
    // Replaced before the press, so the retry itself gets the good answer.
    server.replies[OVERVIEW] = () => jsonAnswer(overviewRecord());
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Недавние коды')).toBeTruthy();
  });
});

describe('the search', () => {
  it('opens the code screen for a typed code and searches nothing', async () => {
    open();
    // The input is tidied before it is recognised as a code: outer spaces and the hyphen go, the
    // letter o is read as zero and the rest is put in capitals, giving P0171.
    fireEvent.changeText(await screen.findByLabelText('Код ошибки или симптом'), ' p-o171 ');
    fireEvent(searchField(), 'submitEditing');
    expect(await screen.findByText('/repair/code {"code":"P0171"}')).toBeTruthy();
    expect(searches()).toEqual([]);
  });

  it('does nothing for white space', async () => {
    open();
    fireEvent.changeText(await screen.findByLabelText('Код ошибки или симптом'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    // Lets pending promises settle, so that a request or spinner started by the press would show
    // up in the checks below.
    await act(async () => undefined);
    expect(searches()).toEqual([]);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  it('searches a symptom chip, shows its results, and closing them unselects the chip', async () => {
    // The answer is held back to keep the search in flight; with an immediate reply the spinner
    // could be gone before it is checked.
    const held = heldAnswer();
    server.replies[SEARCH] = () => held.answer;
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Стук в подвеске' }));
    expect(searchField()).toHaveDisplayValue('Стук в подвеске');
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Стук в подвеске' })).toBeSelected();
    // The query is form-encoded: Cyrillic letters become UTF-8 percent pairs and the space becomes
    // a plus sign.
    expect(searches()).toEqual([`${SEARCH}?q=%D0%A1%D1%82%D1%83%D0%BA+%D0%B2+%D0%BF%D0%BE%D0%B4%D0%B2%D0%B5%D1%81%D0%BA%D0%B5`]);

    await act(async () =>
      held.release(
        jsonAnswer({
          codes: [],
          issues: [issue({ symptoms: 'Стук спереди', check: 'стойки', instructionId: 'i9' }), issue({ id: 't2', title: 'Голая' })],
        }),
      ),
    );
    expect(await screen.findByText('Что нашли по «Стук в подвеске»')).toBeTruthy();
    expect(screen.getByText('Болячки вашей модели')).toBeTruthy();
    expect(screen.queryByText('Коды ошибок')).toBeNull();
    expect(screen.getByText('Что проверить: стойки')).toBeTruthy();
    // Both issues have low severity, hence two labels, but just the first has an instructionId,
    // hence one link.
    expect(screen.getAllByText('Мелочь')).toHaveLength(2);
    expect(screen.getAllByRole('link', { name: 'Инструкция' })).toHaveLength(1);

    // The same query again sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    // The count is still the one request sent by the chip.
    expect(searches()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Скрыть результаты' }));
    expect(screen.queryByText('Что нашли по «Стук в подвеске»')).toBeNull();
    expect(screen.getByRole('button', { name: 'Стук в подвеске' })).not.toBeSelected();
    // Closing clears the results and the chip's selection but leaves the text, so the user can
    // edit it and search again.
    expect(searchField()).toHaveDisplayValue('Стук в подвеске');
  });

  it('shows an empty answer with the hint panel and codes without an issues group', async () => {
    // One reply serves both searches and chooses by the URL. 'zzz' is plain ASCII and appears
    // there unencoded, while the Cyrillic query falls to the other branch.
    server.replies[SEARCH] = (url) =>
      jsonAnswer(
        url.includes('zzz')
          ? { codes: [], issues: [] }
          : { codes: [{ code: 'P0300', title: 'Пропуски зажигания', urgency: 'stop' }], issues: [] },
      );
    open();
    fireEvent.changeText(await screen.findByLabelText('Код ошибки или симптом'), 'zzz');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    expect(await screen.findByText('Ничего не нашли по «zzz»')).toBeTruthy();
    expect(screen.getByText(/Попробуйте описать иначе/)).toBeTruthy();

    fireEvent.changeText(searchField(), 'троит');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    expect(await screen.findByText('Что нашли по «троит»')).toBeTruthy();
    expect(screen.getByText('Коды ошибок')).toBeTruthy();
    expect(screen.getByText('Не ехать')).toBeTruthy();
    // A group without entries must drop its heading as well.
    expect(screen.queryByText('Болячки вашей модели')).toBeNull();
  });

  it('shows a refused query as the server words it, and other failures as a panel with retry', async () => {
    // For a 422 the server's own message is shown, as it tells the user what to change in the
    // query.
    server.replies[SEARCH] = () => jsonAnswer({ code: 'invalid_input', message: 'Слишком длинный запрос' }, 422);
    open();
    fireEvent.changeText(await screen.findByLabelText('Код ошибки или симптом'), 'очень длинный');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    expect(await screen.findByText('Слишком длинный запрос')).toBeTruthy();

    // For a 500 the general panel appears in place of the server's 'x', and its retry must repeat
    // the last query, 'другое'.
    server.replies[SEARCH] = () => jsonAnswer({ code: 'unknown', message: 'x' }, 500);
    fireEvent.changeText(searchField(), 'другое');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    expect(await screen.findByText('Не получилось загрузить')).toBeTruthy();
    server.replies[SEARCH] = () => jsonAnswer({ codes: [], issues: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Ничего не нашли по «другое»')).toBeTruthy();
  });

  it('starts afresh for another current car', async () => {
    server.replies['GET /api/v1/cars'] = () => jsonAnswer(carListRecord([carRecord(), carRecord({ id: 'c2', model: 'Ceed' })]));
    // The second car needs an overview of its own, because the path contains the car id.
    server.replies['GET /api/v1/cars/c2/repair'] = () => jsonAnswer(overviewRecord());
    server.replies[SEARCH] = () => jsonAnswer({ codes: [], issues: [] });
    open();
    fireEvent.changeText(await screen.findByLabelText('Код ошибки или симптом'), 'скрип');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    expect(await screen.findByText('Ничего не нашли по «скрип»')).toBeTruthy();
    // Changes the car from outside the screen; act lets React apply the resulting updates before
    // the checks.
    act(() => setCurrentCarId('c2'));
    // The subtitle names the new car once its overview has arrived, so the checks on the search
    // block wait for it.
    await waitFor(() => expect(screen.getByText(/^Kia Ceed · /)).toBeTruthy());
    expect(searchField()).toHaveDisplayValue('');
    expect(screen.queryByText('Ничего не нашли по «скрип»')).toBeNull();
  });
});
