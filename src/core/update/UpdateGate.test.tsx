import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFetchMock } from '../../testing/fetchSeam';
import type { AppRelease } from './api/publicApi';
import type * as FakeCache from './testing/fakeCache';
import { UpdateGate } from './UpdateGate';

// The cache folder is native: the gate's clean-up is read back from an in-memory one.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeCache'));
/**
 * Jest hoists the mock above the imports, and this returns the same module instance the gate's
 * code uses, so its files and download settings are shared with the code under test.
 */
const fakeCache = jest.requireMock<typeof FakeCache>('expo-file-system');
// The system installer is native; the test reads whether it was started.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

/**
 * Against this release 1.5.0 is current, 1.4.0 gets the optional offer and 1.3.9 is forced. The
 * size is 12 × 1,048,576 bytes, which the screens print as 12,0 МБ.
 */
const RELEASE: AppRelease = {
  version: '1.5.0',
  minVersion: '1.4.0',
  notes: ['Быстрее дневник', 'Новые напоминания'],
  size: 12_582_912,
  url: '/api/v1/public/app/files/tolvad-1.5.0.apk',
};
/**
 * Read through a closure at each request, so a test changes the reply by assigning a new function.
 * It is a function because a Response body can be read only once.
 */
let answer: () => Response = () => new Response(JSON.stringify(RELEASE), { status: 200 });
const fetchMock = installFetchMock(() => answer());
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function open(installed: string, channel: 'site' | 'rustore' = 'site') {
  // A new client for each call keeps a release cached by one mount from answering the next. With
  // an infinite gcTime no collection timer is left pending after a test.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <UpdateGate installed={installed} channel={channel}>
          <Text>Гараж</Text>
        </UpdateGate>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const releaseRead = () => waitFor(() => expect(fetchMock).toHaveBeenCalled());
/**
 * An empty async act lets pending promise callbacks and their state updates run. Tests that expect
 * something to be absent or unchanged need it, or they could pass before the answer was handled.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  answer = () => new Response(JSON.stringify(RELEASE), { status: 200 });
  fakeCache.files.clear();
  // A leftover package that shows whether the clean-up ran: the count is 0 after it and stays 1
  // without it.
  fakeCache.files.set('file:///cache/tolvad-1.4.0.apk', 1);
  fakeCache.download.answer = () => 10;
  (startActivityAsync as jest.Mock).mockClear();
  // Otherwise a postponement stored by one test could hide the sheet in the next.
  await AsyncStorage.clear();
});

describe('packages', () => {
  it('are deleted once the release is read and no update is due', async () => {
    open('1.5.0');
    await waitFor(() => expect(fakeCache.files.size).toBe(0));
  });

  // Each row keeps the clean-up from running in its own way: the first has an update due, the
  // other two never get release data. A failed read also leaves the app's screens in place.
  it.each([
    ['an update is offered', '1.4.0', () => new Response(JSON.stringify(RELEASE), { status: 200 })],
    ['the release read failed', '1.5.0', () => new Response('{}', { status: 503 })],
    ['the answer has the wrong shape', '1.5.0', () => new Response('{"version":1}', { status: 200 })],
  ])('stay while %s', async (_name, installed, reply) => {
    answer = reply;
    open(installed);
    await releaseRead();
    await settle();
    expect(fakeCache.files.size).toBe(1);
    expect(screen.getByText('Гараж')).toBeTruthy();
  });
});

describe('the optional update', () => {
  it('offers the release over the app and "Позже" hides it for three days', async () => {
    // A fixed clock makes the stored deadline exact: 1,700,000,000,000 plus 259,200,000 ms, which
    // is three days, gives 1,700,259,200,000.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    open('1.4.0');
    expect(await screen.findByText('Доступно обновление 1.5.0')).toBeTruthy();
    expect(screen.getByText('• Быстрее дневник')).toBeTruthy();
    expect(screen.getByText('12,0 МБ · установщик Android откроется после загрузки')).toBeTruthy();
    expect(screen.getByText('Гараж')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Позже' }));
    expect(screen.queryByText('Доступно обновление 1.5.0')).toBeNull();
    // The sheet hides at once but the write is not awaited by the handler, so storage has to be
    // polled.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('tolvad.updateLater')).toBe(`1.5.0|${1_700_000_000_000 + 259_200_000}`),
    );
  });

  it('stays hidden after a restart within the postponement, and shows for a newer release', async () => {
    // The entry is the version and the deadline in milliseconds, here one minute ahead.
    await AsyncStorage.setItem('tolvad.updateLater', `1.5.0|${Date.now() + 60_000}`);
    const first = open('1.4.0');
    await releaseRead();
    await settle();
    expect(screen.queryByText('Доступно обновление 1.5.0')).toBeNull();
    first.unmount();

    // The entry for 1.5.0 is still stored and has not run out, but it names another version and so
    // does not cover 1.5.1.
    answer = () => new Response(JSON.stringify({ ...RELEASE, version: '1.5.1' }), { status: 200 });
    open('1.4.0');
    expect(await screen.findByText('Доступно обновление 1.5.1')).toBeTruthy();
  });

  // The same version does get the offer on the site channel, so only the channel makes the
  // difference here.
  it('is never offered on the store channel', async () => {
    open('1.4.0', 'rustore');
    await releaseRead();
    await settle();
    expect(screen.queryByText(/Доступно обновление/)).toBeNull();
  });
});

describe('the forced update', () => {
  it('stands in place of the app with the download on the site channel', async () => {
    open('1.3.9');
    expect(await screen.findByText('Нужно обновить приложение')).toBeTruthy();
    expect(screen.queryByText('Гараж')).toBeNull();
    expect(screen.getByText('У вас 1.3.9, нужна 1.4.0 или новее')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Скачать обновление · 12,0 МБ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Открыть сайт' })).toBeTruthy();
  });

  // Only the store button depends on the address; in each row the direct download is absent and
  // the website button remains.
  it.each([
    ['without a store address', undefined, false],
    ['with an address that is not https', 'http://www.rustore.ru/app', false],
    ['with an https store address', 'https://www.rustore.ru/catalog/app/ru.tolvad.app', true],
  ])('on the store channel %s offers RuStore: %p', async (_name, rustoreUrl, offered) => {
    answer = () => new Response(JSON.stringify({ ...RELEASE, rustoreUrl }), { status: 200 });
    open('1.3.9', 'rustore');
    await screen.findByText('Нужно обновить приложение');
    expect(!!screen.queryByRole('button', { name: 'Обновить в RuStore' })).toBe(offered);
    expect(screen.queryByRole('button', { name: /Скачать обновление/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Открыть сайт' })).toBeTruthy();
  });

  it('starts the installer on a package one byte longer than the release says, as its answer announced', async () => {
    // The fake announces the length it writes, 12,582,913 here, so the length check passes. The
    // release's 12,582,912 is not part of that check.
    fakeCache.download.answer = () => RELEASE.size + 1;
    open('1.3.9');
    fireEvent.press(await screen.findByRole('button', { name: 'Скачать обновление · 12,0 МБ' }));
    await waitFor(() => expect(startActivityAsync).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(/Не получилось скачать обновление/)).toBeNull();
  });

  it('shows the failure text when the download fails', async () => {
    // The fake task throws an Error given as its answer, so the download promise rejects.
    fakeCache.download.answer = () => new Error('HTTP 500');
    open('1.3.9');
    fireEvent.press(await screen.findByRole('button', { name: 'Скачать обновление · 12,0 МБ' }));
    expect(
      await screen.findByText('Не получилось скачать обновление. Проверьте связь или скачайте его на сайте.'),
    ).toBeTruthy();
  });
});
