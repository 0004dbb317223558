/*
 * Drives the whole maintenance screen through a test router and a fake server, from the address in
 * the route to the requests that go out. Each test calls serve to fill the reply table, may then
 * replace single replies, and opens the route. A reply can be swapped while the screen is up,
 * which is how retries and changes made elsewhere are played out. Neighbouring routes are drawn by
 * Probe, which prints the path and parameters it was opened with, so navigation is checked as
 * text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sentRequest } from '../testing/fetchSeam';
import {
  carListRecord,
  cityListRecord,
  jsonAnswer,
  maintenanceItemRecord,
  overviewRecord,
  reminderSettingsRecord,
} from '../testing/records';
import { installRouteServer, openRouter, Probe } from '../testing/screenHarness';
import type { MaintenanceItem, MaintenanceOverview } from './api/maintenanceApi';
import { MaintenanceScreen } from './MaintenanceScreen';
import { regulationWorks } from './wording';

/**
 * Replies are looked up by method and path, such as "GET /api/v1/cars"; fetchMock keeps the calls
 * for counting and for reading bodies.
 */
const server = installRouteServer();
const { fetchMock } = server;

/**
 * An overdue work by default: 200 km past its term and at 1.3 of its interval, which also
 * exercises the upper limit of the progress bar.
 */
const item = (over: Partial<MaintenanceItem> = {}) =>
  maintenanceItemRecord({
    status: 'due',
    progress: 1.3,
    remainingKm: -200,
    source: 'Сервисная книжка',
    sourceUrl: 'https://example.com/book.pdf',
    sourceCheckedOn: '2026-01-15',
    ...over,
  });

/**
 * Replaces the whole reply table, so nothing set by an earlier test survives. Single replies must
 * therefore be changed after this call, not before.
 */
function serve(overview: MaintenanceOverview) {
  server.replies = {
    'GET /api/v1/cars': () => jsonAnswer(carListRecord()),
    'GET /api/v1/cars/c1/maintenance': () => jsonAnswer(overview),
    'GET /api/v1/reminder-settings': () => jsonAnswer(reminderSettingsRecord({ city: 'msk' })),
    'GET /api/v1/cities': () => jsonAnswer(cityListRecord()),
  };
}

/**
 * Registers the screen under test with the routes it can lead to; a press that opens a route needs
 * that route listed here.
 */
function open(url = '/maintenance') {
  return openRouter(url, {
    maintenance: MaintenanceScreen,
    'entry/new': Probe,
    'maintenance/work': Probe,
    'maintenance/mark': Probe,
    'cars/new': Probe,
  });
}

describe('the plan', () => {
  it('shows the cards with their wording and opens a new service entry with the work ticked', async () => {
    // One overdue work and one never recorded: the first should get a bar, the second should bring
    // up the hint about past service.
    serve(overviewRecord({ items: [item(), item({ work: 'coolant', status: 'unknown', remainingKm: null, progress: 0 })] }));
    // The tab value matches no section, so this also covers the fallback to the plan.
    open('/maintenance?tab=elsewhere');
    expect(await screen.findByText('Масло двигателя')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Регламент' })).toBeSelected();
    // The stored -200 km is worded as a positive overdue distance.
    expect(screen.getByText('просрочено на 200 км')).toBeTruthy();
    expect(screen.getByText(/Не знаем, когда меняли часть расходников/)).toBeTruthy();
    // The overdue bar is full; the unknown work has none.
    expect(screen.getAllByTestId('work-bar')).toHaveLength(1);

    // Each card repeats the same visible button text, so the accessible name with the work in
    // front is what tells the buttons apart.
    fireEvent.press(screen.getByRole('button', { name: 'Масло двигателя: отметить выполненным' }));
    expect(await screen.findByText('/entry/new {"works":"oil"}')).toBeTruthy();
  });

  it('opens the interval screen for "Изменить срок"', async () => {
    serve(overviewRecord({ items: [item()] }));
    open();
    // Buttons appear only after the cars and the overview have loaded, hence the waiting query.
    fireEvent.press(await screen.findByRole('button', { name: 'Масло двигателя: изменить срок' }));
    expect(await screen.findByText('/maintenance/work {"work":"oil"}')).toBeTruthy();
  });

  it('hides "Добавить операцию" once the ten works are listed, tyre changes aside', async () => {
    // Every work of regulationWorks is present, so there is nothing left to add. All are ok, so
    // the hint about unknown dates must stay away as well.
    serve(overviewRecord({ items: regulationWorks.map((work) => item({ work, status: 'ok', remainingKm: 5000 })) }));
    open();
    // The cards must be on screen before the absence checks, which would also pass on a screen
    // that is still loading.
    await screen.findByText('Масло двигателя');
    expect(screen.queryByRole('button', { name: 'Добавить операцию' })).toBeNull();
    expect(screen.queryByText(/Не знаем, когда меняли/)).toBeNull();
  });

  it('shows only the dashed panel for an empty plan', async () => {
    // hasRegulation is true on purpose: the empty item list decides first, so the regulation note
    // must not appear above an empty plan.
    serve(overviewRecord({ items: [], hasRegulation: true }));
    open();
    expect(await screen.findByRole('button', { name: 'Добавить свои сроки' })).toBeTruthy();
    expect(screen.queryByText(/Регламент ТО для/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Добавить операцию' })).toBeNull();
  });

  it('changes the section in place', async () => {
    serve(overviewRecord({ items: [item()] }));
    open();
    // Switching sections changes a route parameter, and the issues come from the overview that is
    // already loaded.
    fireEvent.press(await screen.findByRole('tab', { name: 'Болячки' }));
    expect(await screen.findByText('Типичных проблем этой модели пока не добавили.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Болячки' })).toBeSelected();
  });
});

describe('load failures', () => {
  it('shows the car list failure first and retries the car list', async () => {
    serve(overviewRecord());
    // The overview reply stays good, so the failure on screen can only come from the car list.
    server.replies['GET /api/v1/cars'] = () => jsonAnswer({ code: 'unknown', message: 'x' }, 500);
    open();
    expect(await screen.findByText('Не получилось загрузить')).toBeTruthy();
    // The good reply has to be in place before the press, because the retry sends its request
    // straight away.
    server.replies['GET /api/v1/cars'] = () => jsonAnswer(carListRecord());
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // One call from the first load and one from the retry make 2. Matching the end of the address
    // leaves out the maintenance request, which also contains /api/v1/cars.
    await waitFor(() => expect(fetchMock.mock.calls.filter(([url]) => url.endsWith('/api/v1/cars')).length).toBe(2));
  });

  it('treats an overview of the wrong shape as a load failure', async () => {
    serve(overviewRecord());
    // The answer carries no error status, only a null where the list belongs. Let through, it
    // would break the plan, which reads items.length first.
    server.replies['GET /api/v1/cars/c1/maintenance'] = () => jsonAnswer({ items: null });
    open();
    expect(await screen.findByText('Не получилось загрузить')).toBeTruthy();
  });
});

describe('reminders', () => {
  // One reminder of each handling: a custom one with its own done request, a tyre change that
  // leads to a new entry, and an insurance one with no action.
  const customOverview = overviewRecord({
    reminders: [
      { key: 'custom-r1', kind: 'custom', status: 'soon', title: 'Дворники', intervalKm: null, intervalMonths: 6, customId: 'r1' },
      { key: 'tires', kind: 'tires', status: 'soon', season: 'winter', byWeather: false, nightTemperature: null },
      { key: 'ins', kind: 'insurance', status: 'later', policy: 'osago', dueDate: null },
    ],
  });

  it('keeps the row busy while its request runs and shows the server message when it fails', async () => {
    serve(customOverview);
    let answer!: (response: Response) => void;
    // The request hangs until the test calls answer, which holds the row in its busy state long
    // enough to look at it.
    server.replies['POST /api/v1/reminders/r1/done'] = () => new Promise<Response>((resolve) => (answer = resolve));
    open('/maintenance?tab=reminders');
    const done = await screen.findByRole('button', { name: 'Дворники: сделано' });
    fireEvent.press(done);
    // The row is queried again by name rather than through the earlier element, so the check reads
    // what is currently drawn.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Дворники: сделано' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Удалить напоминание «Дворники»' })).toBeDisabled();
    // Both buttons of the busy row are pressed again; neither press may send anything, which the
    // call count below confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Дворники: сделано' }));
    fireEvent.press(screen.getByRole('button', { name: 'Удалить напоминание «Дворники»' }));
    // Resolving inside act lets React finish the updates that follow the answer before the next
    // check.
    await act(async () => answer(jsonAnswer({ code: 'not_found', message: 'Напоминание не найдено' }, 404)));
    expect(await screen.findByText('Напоминание не найдено')).toBeTruthy();
    // The trailing slash matters: it counts requests about single reminders and leaves out
    // reminder-settings.
    expect(fetchMock.mock.calls.filter(([url]) => url.includes('/api/v1/reminders/')).length).toBe(1);
    // A failed request must release the row, otherwise the user could not try again.
    expect(screen.getByRole('button', { name: 'Дворники: сделано' })).toBeEnabled();
  });

  it('opens a new entry for the winter tyres and offers nothing for insurance', async () => {
    serve(customOverview);
    open('/maintenance?tab=reminders');
    expect(await screen.findByText('ОСАГО')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ОСАГО: сделано' })).toBeNull();
    // The winter season of the reminder picks the work tires_winter for the new entry.
    fireEvent.press(screen.getByRole('button', { name: 'Зимние шины: сделано' }));
    expect(await screen.findByText('/entry/new {"works":"tires_winter"}')).toBeTruthy();
  });

  it('keeps the city select disabled until the city list is in', async () => {
    serve(customOverview);
    let cities!: (response: Response) => void;
    // The city list is held back while the settings already say msk, so the select has a code to
    // show but no name for it yet.
    server.replies['GET /api/v1/cities'] = () => new Promise<Response>((resolve) => (cities = resolve));
    open('/maintenance?tab=reminders');
    // A pattern on the start of the name, because the rest of it is the current value and changes
    // once the list arrives.
    const select = await screen.findByRole('button', { name: /^Город — когда менять шины/ });
    expect(select).toBeDisabled();
    // With the list in, the code msk resolves to "Москва" and the select becomes usable.
    await act(async () => cities(jsonAnswer(cityListRecord())));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Город — когда менять шины: Москва' })).toBeEnabled(),
    );
  });

  it('offers "no city" after a failed city list, and reads the list again on request', async () => {
    serve(customOverview);
    server.replies['GET /api/v1/cities'] = () => jsonAnswer({ code: 'unknown', message: 'Сервер упал' }, 500);
    server.replies['PUT /api/v1/reminder-settings'] = () => jsonAnswer(reminderSettingsRecord({ city: null }));
    open('/maintenance?tab=reminders');
    const retry = await screen.findByRole('button', { name: 'Загрузить города снова' });
    // The reply is swapped after the first failure and before the press, so the second reading
    // succeeds.
    server.replies['GET /api/v1/cities'] = () => jsonAnswer(cityListRecord());
    fireEvent.press(retry);
    // The city name can only come from the list, so seeing it proves the list was read again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Город — когда менять шины: Москва' })).toBeEnabled());
    expect(screen.queryByRole('button', { name: 'Загрузить города снова' })).toBeNull();
  });

  it('lets a stored city go back to the calendar while the city list fails', async () => {
    serve(customOverview);
    // The city list fails for the whole test, so the stored msk never gets a name, yet it must
    // still be possible to clear it.
    server.replies['GET /api/v1/cities'] = () => jsonAnswer({ code: 'unknown', message: 'Сервер упал' }, 500);
    server.replies['PUT /api/v1/reminder-settings'] = () => jsonAnswer(reminderSettingsRecord({ city: null }));
    open('/maintenance?tab=reminders');
    await screen.findByRole('button', { name: 'Загрузить города снова' });
    fireEvent.press(screen.getByRole('button', { name: /^Город — когда менять шины/ }));
    // The closed select shows the same words; the sheet's option is labelled by them alone.
    fireEvent.press(await screen.findByLabelText('Не выбран — по календарю'));
    await waitFor(() => expect(fetchMock.mock.calls.some(([, init]) => init.method === 'PUT')).toBe(true));
    // Reads come before the write, so its position among the calls is searched for instead of
    // assumed.
    const put = fetchMock.mock.calls.findIndex(([, init]) => init.method === 'PUT');
    // The write carries both settings together: clearing the city has to send the e-mail flag
    // along unchanged.
    expect(sentRequest(fetchMock, put).body).toEqual({ city: null, emailReminders: false });
  });

  it('sends one e-mail change for a quick double tap of its checkbox', async () => {
    serve(customOverview);
    open('/maintenance?tab=reminders');
    const email = await screen.findByRole('checkbox', { name: 'Присылать напоминания на почту' });
    // Two presses with no wait between them, so the second lands before the first change has been
    // answered.
    fireEvent.press(email);
    fireEvent.press(email);
    await waitFor(() => expect(fetchMock.mock.calls.some(([, init]) => init.method === 'PUT')).toBe(true));
    // An empty act lets waiting callbacks run, so a second write still on its way would be counted
    // below.
    await act(async () => undefined);
    expect(fetchMock.mock.calls.filter(([, init]) => init.method === 'PUT')).toHaveLength(1);
  });

  it('reads the settings afresh before the e-mail change and shows a failed change under the block', async () => {
    serve(customOverview);
    // The write is refused, but its body is still recorded, so one test can check both the message
    // and what was sent.
    server.replies['PUT /api/v1/reminder-settings'] = () => jsonAnswer({ code: 'invalid_input', message: 'Неизвестный город' }, 400);
    open('/maintenance?tab=reminders');
    // Waiting for the checkbox ensures the first settings, with msk, are loaded before the reply
    // changes.
    const email = await screen.findByRole('checkbox', { name: 'Присылать напоминания на почту' });
    // Another screen chose Kazan meanwhile: the write keeps it.
    server.replies['GET /api/v1/reminder-settings'] = () => jsonAnswer(reminderSettingsRecord({ city: 'kzn' }));
    fireEvent.press(email);
    expect(await screen.findByText('Неизвестный город')).toBeTruthy();
    const put = fetchMock.mock.calls.findIndex(([, init]) => init.method === 'PUT');
    // The body has kzn although the screen was drawn with msk, which shows that the write builds
    // on a fresh reading and changes only the e-mail flag.
    expect(sentRequest(fetchMock, put).body).toEqual({ city: 'kzn', emailReminders: true });
  });
});
