/*
 * Renders the blog and history cards together for one car and checks how they follow a shared
 * sharing record. Reads and updates go through a mocked fetch that calls the `sharing` and
 * `update` functions, which a test replaces before the request it cares about. Switch changes are
 * fired as events, and `puts` returns the bodies that were really sent. Both cards use one query
 * client, so an update made by one must show in the other.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { newClient, okAnswer, Providers, type Answer } from '../diary/testing/fixtures';
import { TEST_ORIGIN } from '../testing/fetchSeam';
import { BlogLinkCard, HistoryLinkCard } from './SharingCards';
import { sharingRecord } from './testing/fixtures';

// The session's token store is native; no token is needed for these requests.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

/**
 * Called anew for each read, so a test has to assign it before `cards()` mounts and starts
 * loading.
 */
let sharing: () => Answer | Promise<Answer>;
let update: (body: unknown) => Answer | Promise<Answer>;
let fetchMock: jest.Mock<Promise<Response>, [string, RequestInit]>;
let client: ReturnType<typeof newClient>;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  client = newClient();
  sharing = () => okAnswer(sharingRecord());
  // Updates fail unless a test provides a reply, so an unplanned one can't pass as a success.
  update = () => ({ status: 500, body: { code: 'boom', message: 'Сломалось' } });
  // The network is the seam: the sharing read and its update.
  fetchMock = jest.fn(async (address: string, init: RequestInit) => {
    const url = new URL(address, TEST_ORIGIN);
    // A request for another car or another path gets a 500, which keeps a wrong address from being
    // answered with this record.
    if (url.pathname !== '/api/v1/cars/c1/sharing') return new Response('{}', { status: 500 });
    const answer = init.method === 'PUT' ? await update(JSON.parse(String(init.body))) : await sharing();
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

function cards() {
  return render(
    <Providers client={client}>
      <BlogLinkCard carId="c1" />
      <HistoryLinkCard carId="c1" />
    </Providers>,
  );
}

/**
 * The two labels differ by one letter, but a string is matched against the whole label, so neither
 * query finds the other card's switch.
 */
const blogSwitch = () => screen.getByLabelText('Открыт по ссылке');
const historySwitch = () => screen.getByLabelText('Открыта по ссылке');
const puts = () => fetchMock.mock.calls.filter(([, init]) => init.method === 'PUT').map(([, init]) => JSON.parse(String(init.body)));

describe('sharing cards', () => {
  it.each([
    ['loading', () => new Promise<Answer>(() => undefined)],
    ['failed', () => ({ status: 500, body: { code: 'boom', message: 'Сломалось' } })],
  ])('while the record is %s, show both switches off and disabled with no private hint', async (_name, answer) => {
    sharing = answer;
    cards();
    // Lets a reply that is already available reach the cards before the checks.
    await act(async () => undefined);
    for (const control of [blogSwitch(), historySwitch()]) {
      expect(control.props.on).toBe(false);
      expect(control).toBeDisabled();
    }
    expect(screen.queryByText('Блог видите только вы')).toBeNull();
    expect(screen.queryByText('История закрыта')).toBeNull();
    expect(screen.queryByText('Поделиться ссылкой')).toBeNull();
    // The event is fired although the switch is disabled, and no PUT may follow: without a record
    // the other three fields of the body are unknown.
    fireEvent(blogSwitch(), 'valueChange', true);
    expect(puts()).toEqual([]);
  });

  it('opens the blog with the other fields as cached and shows the link from the reply, which both cards share', async () => {
    sharing = () => okAnswer(sharingRecord({ historyShowNotes: true }));
    let release: (answer: Answer) => void = () => undefined;
    // The reply is held back so the state during the update can be checked; `release` works only
    // after the PUT has reached the mock.
    update = () => new Promise((done) => (release = done));
    cards();
    expect(await screen.findByText('Блог видите только вы')).toBeOnTheScreen();

    fireEvent(blogSwitch(), 'valueChange', true);
    // An update started in the blog card disables the history card too. The blog switch itself
    // stays off until the reply, so the state isn't shown ahead of the server.
    await waitFor(() => expect(historySwitch()).toBeDisabled());
    expect(blogSwitch().props.on).toBe(false);
    fireEvent(historySwitch(), 'valueChange', true);
    await act(async () => release(okAnswer(sharingRecord({ blogToken: 'tok-1', historyShowNotes: true }))));

    // One body proves that the history tap during the update was dropped. `blog` comes from the
    // tap and the rest from the cached record, so `historyShowNotes: true` survives.
    expect(puts()).toEqual([{ blog: true, history: false, historyShowCosts: false, historyShowNotes: true }]);
    expect(await screen.findByText(`${TEST_ORIGIN}/b/tok-1`)).toBeOnTheScreen();
    expect(blogSwitch().props.on).toBe(true);
    expect(screen.getByText('Видят те, кому вы отправили ссылку')).toBeOnTheScreen();
  });

  it('counts an empty token as closed, for the switch and for the body it sends', async () => {
    sharing = () => okAnswer(sharingRecord({ blogToken: '', historyToken: 'h1', historyShowCosts: true }));
    // Echoes the sent `historyShowCosts`, so the reply agrees with the change being made.
    update = (body) => okAnswer({ ...sharingRecord({ historyToken: 'h1' }), historyShowCosts: (body as { historyShowCosts: boolean }).historyShowCosts });
    cards();
    expect(await screen.findByText(`${TEST_ORIGIN}/h/h1`)).toBeOnTheScreen();
    expect(blogSwitch().props.on).toBe(false);

    fireEvent(screen.getByLabelText('Показывать суммы'), 'valueChange', false);
    await waitFor(() => expect(puts()).toHaveLength(1));
    // `history` stays true because the record holds the token h1; only the costs flag moves, from
    // true to false.
    expect(puts()[0]).toEqual({ blog: false, history: true, historyShowCosts: false, historyShowNotes: false });
  });

  it('keeps the switch and shows the server message under the card that failed only', async () => {
    update = () => ({ status: 409, body: { code: 'conflict', message: 'Ссылку нельзя открыть' } });
    cards();
    await screen.findByText('История закрыта');
    fireEvent(historySwitch(), 'valueChange', true);
    expect(await screen.findByText('Ссылку нельзя открыть')).toBeOnTheScreen();
    // Both cards are mounted, so exactly one match means the error isn't repeated under the blog
    // card.
    expect(screen.getAllByText('Ссылку нельзя открыть')).toHaveLength(1);
    expect(historySwitch().props.on).toBe(false);
    // The rows for costs and comments belong to an open history, so their absence confirms that
    // the failed update opened nothing.
    expect(screen.queryByLabelText('Показывать суммы')).toBeNull();
  });

  it('hands exactly the link to the share sheet', async () => {
    sharing = () => okAnswer(sharingRecord({ blogToken: 'tok-1' }));
    // The stub settles at once as a dismissed sheet, so no platform dialog is needed.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    cards();
    fireEvent.press(await screen.findByRole('button', { name: 'Поделиться ссылкой' }));
    const link = `${TEST_ORIGIN}/b/tok-1`;
    // The text is the bare link with no words added, and the title goes separately to the sheet
    // and its dialog.
    expect(share).toHaveBeenCalledWith({ message: link, url: link, title: 'Блог машины' }, { dialogTitle: 'Блог машины' });
    share.mockRestore();
  });
});
