/*
 * Drives the export screen through the router with a faked car list and a mocked download, and
 * judges it by the path, file name and type it passes on. Each test opens the screen with a fresh
 * query client, presses real buttons and then reads the mock's calls. Tests that need the busy
 * state keep the download's promise open and settle it themselves.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRouter } from '../testing/screenHarness';
import { carListRecord, carRecord } from '../testing/records';
import { DiaryExportScreen, EXPORT_FAILED_TEXT } from './DiaryExportScreen';

// The download writes a file and opens the share sheet, both platform work with their own tests;
// here only what the screen asks for matters.
jest.mock('../core/media/downloadAndShare', () => ({ downloadAndShare: jest.fn(async () => undefined) }));
/**
 * This is the same jest.fn the screen's code reaches, so a test can change its outcome and count
 * its calls.
 */
const { downloadAndShare } = jest.requireMock<{ downloadAndShare: jest.Mock }>('../core/media/downloadAndShare');

const ORIGIN = 'https://api.tolvad.test';
const YEAR = new Date().getFullYear();

let client: QueryClient;

/**
 * Retries are off so a failed request shows at once, and an infinite gcTime leaves no cleanup
 * timer running after a test; afterEach empties the cache instead.
 */
async function open(cars = [carRecord({ id: 'c1', brand: 'Lada', model: 'Vesta', year: 2020 })]) {
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  global.fetch = jest.fn(async (url: string) =>
    url === `${ORIGIN}/api/v1/cars` ? new Response(JSON.stringify(carListRecord(cars))) : new Response('{}', { status: 404 }),
  ) as unknown as typeof fetch;
  openRouter('/', { index: DiaryExportScreen }, client);
  // This text is drawn only once a car is known, which is also what enables the download button,
  // so a press after open() is not lost.
  await screen.findByText(/В PDF — все записи/);
}

async function download() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Скачать PDF' }));
  });
}

// The mock is shared by the whole file, so its calls must be cleared for the counts and calls[0]
// to belong to the current test.
beforeEach(() => downloadAndShare.mockClear());
afterEach(() => client.clear());

it.each([
  ['Этот год', `/api/v1/cars/c1/diary.pdf?from=${YEAR}-01-01&to=${YEAR}-12-31`],
  ['Прошлый год', `/api/v1/cars/c1/diary.pdf?from=${YEAR - 1}-01-01&to=${YEAR - 1}-12-31`],
  ['Весь дневник', '/api/v1/cars/c1/diary.pdf'],
  // Own dates with neither bound set ask like the whole diary.
  ['Свои даты', '/api/v1/cars/c1/diary.pdf'],
])('with "%s" asks for %s as a PDF named by the UTC date', async (period, path) => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: period }));
  await download();
  expect(downloadAndShare).toHaveBeenCalledWith(path, expect.stringMatching(/^tolvad-diary-\d{4}-\d{2}-\d{2}\.pdf$/), 'application/pdf');
});

it('offers a car choice only with two cars, the current one chosen first', async () => {
  await open([carRecord({ id: 'c1', model: 'Vesta', year: 2020 }), carRecord({ id: 'c2', model: 'Granta', year: 2018 })]);
  expect(screen.getByLabelText('Машина')).toBeTruthy();
  expect(screen.getByRole('button', { name: /Vesta 2020/ })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: /Granta 2018/ }));
  await download();
  // The period is still the default year, so the path goes on with a query; only the part that
  // names the car is matched.
  expect(downloadAndShare.mock.calls[0][0]).toMatch(/^\/api\/v1\/cars\/c2\/diary\.pdf/);
});

it('shows a failed download and clears it when the next one starts', async () => {
  await open();
  expect(screen.queryByLabelText('Машина')).toBeNull();
  downloadAndShare.mockRejectedValueOnce(new Error('offline'));
  await download();
  expect(await screen.findByText(EXPORT_FAILED_TEXT)).toBeTruthy();
  let finish!: () => void;
  // The promise's executor runs as soon as the mock is called, so finish is set by the time
  // download() returns, and the export stays pending until it is called.
  downloadAndShare.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  await download();
  // The query library tells the screen of the new state on its next turn.
  await waitFor(() => expect(screen.queryByText(EXPORT_FAILED_TEXT)).toBeNull());
  expect(screen.getByRole('button', { name: 'Скачать PDF' })).toBeDisabled();
  await act(async () => finish());
});

it('asks for the file once on a double tap that lands before the busy state shows', async () => {
  await open();
  let finish!: () => void;
  downloadAndShare.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  const button = screen.getByRole('button', { name: 'Скачать PDF' });
  await act(async () => {
    // Both presses run inside one act, before React redraws the button as disabled, so the
    // disabled state cannot be what stops the second one.
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(downloadAndShare).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  // A further press after the first export has ended must go through, which shows that the guard
  // opens again.
  await download();
  expect(downloadAndShare).toHaveBeenCalledTimes(2);
});
