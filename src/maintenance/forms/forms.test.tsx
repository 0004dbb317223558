/*
 * Drives the three maintenance form screens through a small route table, with `fetch` answered
 * from a table of replies, and checks both what the user sees and what is sent. A test fills
 * `server.replies`, opens a URL, acts on the form by its Russian labels, then reads the recorded
 * requests back. The reply table and `fetchMock` are shared by the whole file, so `serve` comes
 * first and extra routes are added after it. A form counts as closed once the placeholder text of
 * the maintenance tab appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sentRequest } from '../../testing/fetchSeam';
import { carListRecord, jsonAnswer, maintenanceItemRecord, overviewRecord } from '../../testing/records';
import { installRouteServer, openRouter } from '../../testing/screenHarness';
import type { MaintenanceItem, MaintenanceOverview } from '../api/maintenanceApi';
import { CustomReminderScreen } from '../CustomReminderScreen';
import { MarkScreen } from '../MarkScreen';
import { WorkScreen } from '../WorkScreen';

const server = installRouteServer();
const { fetchMock } = server;

/**
 * The caller's fields are spread last, so `item({ remainingKm: 0 })` carries 0, not 9000.
 */
const item = (over: Partial<MaintenanceItem> = {}) => maintenanceItemRecord({ progress: 0.2, remainingKm: 9000, ...over });

/**
 * Replaces the whole reply table, so a route added before this call would be lost. Replies are
 * functions because a `Response` body can be read just once: a refetch needs a new one.
 */
function serve(overview: MaintenanceOverview) {
  server.replies = {
    'GET /api/v1/cars': () => jsonAnswer(carListRecord()),
    'GET /api/v1/cars/c1/maintenance': () => jsonAnswer(overview),
  };
}

function open(url: string) {
  return openRouter(url, {
    maintenance: () => <Text>Вкладка обслуживания</Text>,
    'maintenance/mark': MarkScreen,
    'maintenance/reminder': CustomReminderScreen,
    'maintenance/work': WorkScreen,
  });
}

/**
 * Gives the first request with this method, or undefined when there was none, so
 * `sent('POST')?.body` then fails the comparison instead of throwing. Later requests are not
 * looked at; `count` covers those.
 */
const sent = (method: string) => {
  const index = fetchMock.mock.calls.findIndex(([, init]) => init.method === method);
  return index < 0 ? undefined : sentRequest(fetchMock, index);
};
const count = (method: string) => fetchMock.mock.calls.filter(([, init]) => init.method === method).length;
/**
 * The save button's name carries the reason it is blocked, so finding it by name already checks
 * the form's state: `getByRole` throws if that name is not on screen.
 */
const primary = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the past service mark', () => {
  it('sends the chosen works in the order of choosing, then closes to the maintenance tab', async () => {
    serve(overviewRecord({ items: [item(), item({ work: 'coolant', status: 'unknown' })] }));
    // Holds the resolver of the pending reply, so the POST stays open until the test calls
    // `answer`.
    let answer!: (r: Response) => void;
    server.replies['POST /api/v1/cars/c1/maintenance/marks'] = () => new Promise<Response>((resolve) => (answer = resolve));
    open('/maintenance/mark');
    expect(await screen.findByText('Нет данных — неизвестно, когда меняли. Отметьте их, и посчитаем сроки.')).toBeTruthy();
    expect(primary('Отметьте, что меняли')).toBeDisabled();
    // Coolant is pressed before oil, the reverse of the overview's order, so the expected
    // `['coolant', 'oil']` can come from the taps alone.
    fireEvent.press(screen.getByRole('button', { name: 'Антифриз' }));
    fireEvent.press(screen.getByRole('button', { name: 'Масло двигателя' }));
    // An emptied mileage must go out as null; 0 would claim a reading of zero kilometres.
    fireEvent.changeText(screen.getByLabelText('Пробег, км'), '');
    fireEvent.press(primary('Сохранить'));
    // This second press lands while the first request is still open, and the count of one POST
    // below shows that it is dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await act(async () => answer(new Response(null, { status: 201 })));
    expect(await screen.findByText('Вкладка обслуживания')).toBeTruthy();
    expect(count('POST')).toBe(1);
    // The test types no date, so the form's own value is checked by its shape and the result does
    // not depend on the day of the run.
    expect(sent('POST')?.body).toEqual({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), mileageKm: null, works: ['coolant', 'oil'], initial: false });
  });

  it('"never changed" empties works and date, narrows the chips and sends 0 km', async () => {
    serve(overviewRecord({ items: [item(), item({ work: 'coolant' })] }));
    server.replies['POST /api/v1/cars/c1/maintenance/marks'] = () => new Response(null, { status: 201 });
    open('/maintenance/mark');
    fireEvent.press(await screen.findByRole('button', { name: 'Свечи' }));
    // Свечи is not among the overview's two works, yet it can be chosen before the tick. The tick
    // must drop that choice, which blocks the button again, and take the chip away.
    fireEvent.press(screen.getByRole('checkbox', { name: 'С начала эксплуатации не менялось' }));
    expect(primary('Отметьте, что меняли')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Свечи' })).toBeNull();
    expect(screen.getByLabelText('Пробег, км').props.value).toBe('0');
    // With a work chosen again, the emptied date becomes the next thing that blocks saving.
    fireEvent.press(screen.getByRole('button', { name: 'Антифриз' }));
    expect(primary('Укажите дату')).toBeDisabled();
  });

  it('shows the server message in the footer and keeps the choice', async () => {
    serve(overviewRecord({ items: [item()] }));
    server.replies['POST /api/v1/cars/c1/maintenance/marks'] = () => jsonAnswer({ code: 'invalid_input', message: 'Дата позже сегодняшней' }, 400);
    open('/maintenance/mark');
    fireEvent.press(await screen.findByRole('button', { name: 'Масло двигателя' }));
    fireEvent.press(primary('Сохранить'));
    expect(await screen.findByText('Дата позже сегодняшней')).toBeTruthy();
    // An enabled button still named Сохранить shows that the busy state ended with the failure and
    // that the chosen work is still there; without one the name would ask for it.
    expect(primary('Сохранить')).toBeEnabled();
  });
});

describe('the own reminder', () => {
  // A blank interval goes out as null, not as 0 or an empty string: months '6' with km '' becomes
  // 6 and null.
  it.each([
    ['only kilometres', '', '15000', { title: 'Щётки', intervalMonths: null, intervalKm: 15000 }],
    ['only months', '6', '', { title: 'Щётки', intervalMonths: 6, intervalKm: null }],
  ])('sends %s', async (_name, months, km, body) => {
    serve(overviewRecord());
    server.replies['POST /api/v1/cars/c1/reminders'] = () => jsonAnswer({ id: 'r9' }, 201);
    open('/maintenance/reminder');
    // The title is typed with spaces on both sides, and the expected body holds it trimmed.
    fireEvent.changeText(await screen.findByLabelText('О чём напомнить'), '  Щётки ');
    fireEvent.changeText(screen.getByLabelText('Каждые, месяцев'), months);
    fireEvent.changeText(screen.getByLabelText('или каждые, км'), km);
    fireEvent.press(primary('Сохранить'));
    expect(await screen.findByText('Вкладка обслуживания')).toBeTruthy();
    expect(sent('POST')?.body).toEqual(body);
  });

  it('refuses 200 001 km with the field error and "Исправьте поле с ошибкой"', async () => {
    serve(overviewRecord());
    open('/maintenance/reminder');
    fireEvent.changeText(await screen.findByLabelText('О чём напомнить'), 'Щётки');
    fireEvent.changeText(screen.getByLabelText('или каждые, км'), '200001');
    expect(primary('Исправьте поле с ошибкой')).toBeDisabled();
  });
});

describe('the work interval', () => {
  // A tyre change key in the URL is treated like no key: both lead to the chooser, under different
  // titles.
  it.each([
    ['no parameter', '/maintenance/work', 'Добавить операцию'],
    ['a tyre change key', '/maintenance/work?work=tires_winter', 'Срок замены'],
  ])('with %s shows the chooser', async (_name, url, title) => {
    serve(overviewRecord({ items: [item()] }));
    open(url);
    expect(await screen.findByText(/Какую работу добавить\?/)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // Oil is already in the overview, so the chooser must not offer it a second time.
    expect(screen.queryByRole('button', { name: 'Масло двигателя' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Антифриз' }));
    expect(await screen.findByText('В регламенте этой работы нет')).toBeTruthy();
  });

  it('sets an own interval and shows the reply in the cache before the refresh, then closes', async () => {
    serve(overviewRecord({ items: [item()] }));
    const reply = overviewRecord({ items: [item({ origin: 'own', intervalKm: 10000 })] });
    let reread!: (r: Response) => void;
    // Answering the PUT also swaps the GET for one that stays open until `reread` is called. This
    // separates the two steps after a save: the reply put into the cache and the refetch that
    // follows it.
    server.replies['PUT /api/v1/cars/c1/maintenance/works/oil'] = () => {
      server.replies['GET /api/v1/cars/c1/maintenance'] = () => new Promise<Response>((resolve) => (reread = resolve));
      return jsonAnswer(reply);
    };
    const { client } = open('/maintenance/work?work=oil');
    fireEvent.changeText(await screen.findByLabelText('Каждые, км'), '10000');
    fireEvent.press(primary('Сохранить'));
    await waitFor(() =>
      expect(client.getQueryData<MaintenanceOverview>(['/api/v1/cars/c1/maintenance'])?.items[0].origin).toBe('own'),
    );
    // The form is still open here: closing waits for the refetch, not just for the PUT.
    expect(screen.queryByText('Вкладка обслуживания')).toBeNull();
    await act(async () => reread(jsonAnswer(reply)));
    expect(await screen.findByText('Вкладка обслуживания')).toBeTruthy();
    // Months were not touched, so the 12 the work already had goes out with the typed kilometres.
    expect(sent('PUT')?.body).toEqual({ intervalKm: 10000, intervalMonths: 12, hidden: false });
  });

  it('sends the reset, not a set, for an own interval typed back to the regulation', async () => {
    serve(overviewRecord({ items: [item({ origin: 'own', intervalKm: 10000 })] }));
    server.replies['DELETE /api/v1/cars/c1/maintenance/works/oil'] = () => jsonAnswer(overviewRecord({ items: [item()] }));
    open('/maintenance/work?work=oil');
    // 15000 km with the untouched months equals the regulation, so the own interval is removed by
    // a DELETE rather than stored as a copy of it.
    fireEvent.changeText(await screen.findByLabelText('Каждые, км'), '15000');
    fireEvent.press(primary('Сохранить'));
    expect(await screen.findByText('Вкладка обслуживания')).toBeTruthy();
    expect(count('DELETE')).toBe(1);
    expect(count('PUT')).toBe(0);
  });

  it('closes an unchanged regulation interval without a request', async () => {
    serve(overviewRecord({ items: [item()] }));
    open('/maintenance/work?work=oil');
    fireEvent.press(await screen.findByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Вкладка обслуживания')).toBeTruthy();
    expect(count('PUT') + count('DELETE')).toBe(0);
  });

  it('"Не напоминать" sends the saved intervals of an own work, not the typed ones', async () => {
    serve(overviewRecord({ items: [item({ origin: 'own', intervalKm: 8000, intervalMonths: null })] }));
    server.replies['PUT /api/v1/cars/c1/maintenance/works/oil'] = () => jsonAnswer(overviewRecord({ items: [item()] }));
    open('/maintenance/work?work=oil');
    // The 9000 is typed but not saved. Hiding the work must leave its stored interval alone, so
    // the body carries 8000 and null months, with `hidden` as the one change.
    fireEvent.changeText(await screen.findByLabelText('Каждые, км'), '9000');
    fireEvent.press(screen.getByRole('button', { name: 'Не напоминать' }));
    expect(await screen.findByText('Вкладка обслуживания')).toBeTruthy();
    expect(sent('PUT')?.body).toEqual({ intervalKm: 8000, intervalMonths: null, hidden: true });
  });

  it('disables both links and shows a spinner while a write runs, and shows a failure in the footer', async () => {
    serve(overviewRecord({ items: [item({ origin: 'own', intervalKm: 8000 })] }));
    let answer!: (r: Response) => void;
    // The held PUT keeps the form busy while it is checked. Both links write too, so they have to
    // be blocked until this write ends.
    server.replies['PUT /api/v1/cars/c1/maintenance/works/oil'] = () => new Promise<Response>((resolve) => (answer = resolve));
    open('/maintenance/work?work=oil');
    fireEvent.changeText(await screen.findByLabelText('Каждые, км'), '9000');
    fireEvent.press(primary('Сохранить'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Вернуть как в регламенте' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Не напоминать' })).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => answer(jsonAnswer({ code: 'invalid_input', message: 'Интервал вне пределов' }, 400)));
    expect(await screen.findByText('Интервал вне пределов')).toBeTruthy();
    // A refused save leaves the typed 9000 in the field, so the user can correct it rather than
    // start again.
    expect(screen.getByLabelText('Каждые, км').props.value).toBe('9000');
  });

  it('keeps the form and what was typed when a background reload fails', async () => {
    serve(overviewRecord({ items: [item()] }));
    const { client } = open('/maintenance/work?work=oil');
    fireEvent.changeText(await screen.findByLabelText('Каждые, км'), '9000');
    // Swapped after the first load has succeeded, so the reload alone fails.
    server.replies['GET /api/v1/cars/c1/maintenance'] = () => jsonAnswer({ code: 'unknown', message: 'x' }, 500);
    await act(async () => {
      await client.refetchQueries({ queryKey: ['/api/v1/cars/c1/maintenance'] });
    });
    // React Query keeps the old data when a refetch fails but sets the status to `error`. A screen
    // that went by the status alone would put the error panel in place of the form and lose the
    // typed 9000.
    expect(client.getQueryState(['/api/v1/cars/c1/maintenance'])?.status).toBe('error');
    expect(screen.queryByText('Не получилось загрузить')).toBeNull();
    expect(screen.getByLabelText('Каждые, км').props.value).toBe('9000');
  });

  it('shows the load-error panel when the first read fails', async () => {
    serve(overviewRecord());
    // Set after `serve`, which would otherwise overwrite it. There is no earlier data to fall back
    // on, so this failure has to show as the panel.
    server.replies['GET /api/v1/cars/c1/maintenance'] = () => jsonAnswer({ code: 'unknown', message: 'x' }, 500);
    open('/maintenance/work?work=oil');
    expect(await screen.findByText('Не получилось загрузить')).toBeTruthy();
  });
});
