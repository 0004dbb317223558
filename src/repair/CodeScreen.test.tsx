/*
 * Drives the trouble-code screen through its route and checks both what it shows and which
 * requests it sends. Each test sets replies on the shared `server`, keyed by method and path,
 * before opening the screen, then acts as the user and reads the request log. Tests about the
 * recent codes also seed the query client with the repair overview and watch its invalidated flag,
 * since that flag is how a refresh shows from outside. Answers held back with heldAnswer let a
 * test look at the state while a request is still in flight.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getGetErrorCodeQueryKey, getGetRepairQueryKey } from './api/repairApi';
import { CodeScreen } from './CodeScreen';
import {
  cardRecord,
  heldAnswer,
  installServer,
  jsonAnswer,
  newClient,
  openAt,
  overviewRecord,
  partRecord,
  summaryRecord,
} from './testing/fixtures';
import { carListRecord } from '../testing/records';
import { colors } from '../ui/theme';

const server = installServer();
const CARD = 'GET /api/v1/cars/c1/codes/P0171';
const REPORT = 'POST /api/v1/cars/c1/codes/P0171/report';

/**
 * The client is a parameter so that a test can seed its cache before the screen mounts and inspect
 * it afterwards.
 */
const open = (url: string, client = newClient()) => openAt(url, { 'repair/code': CodeScreen }, client);
/**
 * Leaves out the car list and other traffic, so an empty result means no card was read and no
 * report was sent.
 */
const codeRequests = () => server.requests().filter((line) => line.includes('/codes/'));
/**
 * A function rather than a stored element: submitting a new code rebuilds the form, and an element
 * found earlier would be out of date.
 */
const field = () => screen.getByLabelText('Код ошибки');
const hint = () => screen.getByText('Формат: буква и 4 знака, например P0171');
/**
 * The hint has the same words with and without an error, so its colour is what tells the two
 * apart.
 */
const hintInError = () => StyleSheet.flatten(hint().props.style)?.color === colors.colorErrorText;

describe('the route parameter', () => {
  // The samples cover case, spaces, dashes, the letter O in place of zero and Cyrillic look-alikes
  // of P and O. All must end up at the one address in CARD, the sole card reply set here.
  it.each(['p0171', ' P 01-71 ', 'Р0171', 'PO171', 'р-о171'])('reads %j as P0171', async (param) => {
    server.replies[CARD] = () => jsonAnswer(cardRecord());
    // Spaces and Cyrillic letters have to be encoded to survive the trip through the URL.
    open(`/repair/code?code=${encodeURIComponent(param)}`);
    expect(await screen.findByText('Бедная смесь, банк 1')).toBeTruthy();
    expect(field()).toHaveDisplayValue('P0171');
    expect(hintInError()).toBe(false);
  });

  // A rejected text must not reach a request path, where ".." would act as a dot segment and point
  // to a different address. The field keeps the raw text so the user can correct it.
  it.each([['..'], ['P017'], ['']])('sends nothing for %j and shows it as it came, in error', async (param) => {
    open(`/repair/code?code=${encodeURIComponent(param)}`);
    expect(await screen.findByLabelText('Код ошибки')).toHaveDisplayValue(param);
    // Lets pending effects and promises run first; otherwise a request sent a moment later would
    // escape the empty-log check.
    await act(async () => undefined);
    expect(hintInError()).toBe(true);
    expect(codeRequests()).toEqual([]);
    expect(screen.getByText('Это справочная информация. Если не уверены в своих силах, обратитесь в сервис.')).toBeTruthy();
  });

  // The error belongs to the submitted text, not to what is being typed, so a valid draft does not
  // clear it until "Найти" is pressed.
  it('stays in error while a valid code is typed, and loads it once submitted', async () => {
    server.replies[CARD] = () => jsonAnswer(cardRecord());
    open('/repair/code?code=xyz');
    fireEvent.changeText(await screen.findByLabelText('Код ошибки'), 'p0171');
    expect(hintInError()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    expect(await screen.findByText('Бедная смесь, банк 1')).toBeTruthy();
    expect(field()).toHaveDisplayValue('P0171');
    expect(hintInError()).toBe(false);

    // A bad text submitted over a shown card only marks the form.
    fireEvent.changeText(field(), 'P01');
    fireEvent(field(), 'submitEditing');
    expect(hintInError()).toBe(true);
    expect(screen.getByText('Бедная смесь, банк 1')).toBeTruthy();
    // One read for the whole test: neither the bad route text, the typing nor the bad submit added
    // another.
    expect(codeRequests()).toEqual([CARD]);
  });
});

describe('the card', () => {
  it('shows urgency, causes by frequency, one instruction and the parts', async () => {
    server.replies[CARD] = () =>
      jsonAnswer(
        cardRecord({
          manufacturer: 'Kia',
          description: 'Топливу не хватает воздуха',
          urgencyNote: 'Доедете до сервиса',
          causes: [
            { text: 'Подсос воздуха', frequency: 'often' },
            { text: 'ДМРВ', frequency: 'rare' },
          ],
          instructions: [summaryRecord()],
          parts: [partRecord()],
        }),
      );
    open('/repair/code?code=P0171');
    expect(await screen.findByText('Код Kia · Kia Rio 1.6')).toBeTruthy();
    expect(screen.getByText('Топливу не хватает воздуха')).toBeTruthy();
    // The fixture's own urgency is used, hence the warning colours. In an eight-digit hex colour
    // the last pair is the alpha: 4D is 77 of 255, about 30 %.
    expect(StyleSheet.flatten(screen.getByTestId('urgency-box').props.style)).toMatchObject({
      borderColor: '#F5C5424D',
      backgroundColor: colors.colorWarningSoft,
    });
    expect(screen.getByText('Скоро в сервис')).toBeTruthy();
    expect(screen.getByText('Доедете до сервиса')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('часто').props.style).color).toBe(colors.colorPrimaryHover);
    expect(StyleSheet.flatten(screen.getByText('редко').props.style).color).toBe(colors.colorTextSecondary);
    expect(screen.getByRole('header', { name: 'Инструкция' })).toBeTruthy();
    expect(screen.getByText('Замена датчика кислорода')).toBeTruthy();
    expect(screen.getByText('39210-2B300')).toBeTruthy();
    expect(screen.getByText('Купить можно в любом магазине по номеру — мы не продаём запчасти.')).toBeTruthy();
  });

  // Empty lists must drop their headings as well. Without a manufacturer the caption is the car
  // alone, where the test above expects "Код Kia · " in front.
  it('shows only the main card for a bare code, and "Инструкции" for two', async () => {
    server.replies[CARD] = () => jsonAnswer(cardRecord({ urgency: 'go' }));
    server.replies['GET /api/v1/cars/c1/codes/P0300'] = () =>
      jsonAnswer(cardRecord({ code: 'P0300', instructions: [summaryRecord(), summaryRecord({ id: 'i2', title: 'Вторая' })] }));
    open('/repair/code?code=P0171');
    expect(await screen.findByText('Kia Rio 1.6')).toBeTruthy();
    expect(screen.getByText('Можно ехать')).toBeTruthy();
    expect(screen.queryByText('Вероятные причины')).toBeNull();
    expect(screen.queryByText('Может понадобиться')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Инструкция' })).toBeNull();

    // Searching from a shown card has to switch to the second code's address, whose two
    // instructions turn the heading plural.
    fireEvent.changeText(field(), 'p0300');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    expect(await screen.findByRole('header', { name: 'Инструкции' })).toBeTruthy();
  });

  it('shows another failure as the load-error panel whose retry reads the card again', async () => {
    server.replies[CARD] = () => jsonAnswer({ code: 'unknown', message: 'x' }, 500);
    open('/repair/code?code=P0171');
    expect(await screen.findByText('Не получилось загрузить')).toBeTruthy();
    // The reply is swapped before the press, so the card can appear only if the retry really sends
    // a new read.
    server.replies[CARD] = () => jsonAnswer(cardRecord());
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Бедная смесь, банк 1')).toBeTruthy();
  });
});

describe('a code without a card', () => {
  it('reports once per press while in flight, shows a failure, then thanks and refreshes the recent codes', async () => {
    // It is the `code_not_found` in the body that selects this panel; the test above shows a
    // different error code leading to the load-error panel.
    server.replies[CARD] = () => jsonAnswer({ code: 'code_not_found', message: 'Нет такого' }, 404);
    server.replies[REPORT] = () => jsonAnswer({ code: 'unknown', message: 'Сервер упал' }, 500);
    const client = newClient();
    // An invalidated flag exists only for a query already in the cache, so the overview is seeded
    // before the screen opens.
    client.setQueryData(getGetRepairQueryKey('c1'), overviewRecord());
    open('/repair/code?code=P0171', client);
    expect(await screen.findByText(/Похоже, это код производителя/)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Не нашли P0171 для Kia Rio 1.6' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Сообщить нам об этом коде' }));
    expect(await screen.findByText('Не получилось отправить — попробуйте ещё раз')).toBeTruthy();
    // The server's message is not passed on to the user; the screen has its own wording.
    expect(screen.queryByText('Сервер упал')).toBeNull();

    const held = heldAnswer();
    server.replies[REPORT] = () => held.answer;
    fireEvent.press(screen.getByRole('button', { name: 'Сообщить нам об этом коде' }));
    // The old failure text disappearing shows that the second attempt has begun, so the next press
    // lands while it is in flight.
    await waitFor(() => expect(screen.queryByText('Не получилось отправить — попробуйте ещё раз')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Сообщить нам об этом коде' }));
    // Two reports in all: the failed one and the held one. The press made during the held request
    // adds none.
    expect(server.requests().filter((line) => line === REPORT)).toHaveLength(2);
    expect(client.getQueryState(getGetRepairQueryKey('c1'))?.isInvalidated).toBe(false);

    // A 204 response must have a null body, or the Response constructor throws. Releasing inside
    // act lets the resulting updates settle before the checks.
    await act(async () => held.release(new Response(null, { status: 204 })));
    expect(await screen.findByText('Спасибо! Добавим расшифровку в базу')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Сообщить нам об этом коде' })).toBeNull();
    expect(client.getQueryState(getGetRepairQueryKey('c1'))?.isInvalidated).toBe(true);
  });
  // Unlike the press in flight above, nothing is awaited between these two taps, so the guard has
  // to work before the pending request has had time to show.
  it('sends one report for a quick double tap', async () => {
    server.replies[CARD] = () => jsonAnswer({ code: 'code_not_found', message: 'Нет такого' }, 404);
    const held = heldAnswer();
    server.replies[REPORT] = () => held.answer;
    open('/repair/code?code=P0171');
    const report = await screen.findByRole('button', { name: 'Сообщить нам об этом коде' });
    fireEvent.press(report);
    fireEvent.press(report);
    await waitFor(() => expect(server.requests()).toContain(REPORT));
    await act(async () => held.release(new Response(null, { status: 204 })));
    expect(await screen.findByText('Спасибо! Добавим расшифровку в базу')).toBeTruthy();
    // Counted after the thanks appear, so a late second report would be included.
    expect(server.requests().filter((line) => line === REPORT)).toHaveLength(1);
  });
});

describe('the recent codes refresh', () => {
  // Gives undefined when the overview was not seeded, which would fail both the true and the false
  // checks.
  const overviewInvalidated = (client: ReturnType<typeof newClient>) =>
    client.getQueryState(getGetRepairQueryKey('c1'))?.isInvalidated;

  // The cached card is data from an earlier opening. If its mere presence triggered the refresh,
  // the overview would be reloaded before the server had handled this one.
  it('waits for this opening’s read of a stale cached card before refreshing', async () => {
    const held = heldAnswer();
    server.replies[CARD] = () => held.answer;
    const client = newClient();
    client.setQueryData(getGetRepairQueryKey('c1'), overviewRecord());
    client.setQueryData(getGetErrorCodeQueryKey('c1', 'P0171'), cardRecord({ title: 'Из кэша' }));
    open('/repair/code?code=P0171', client);
    // The cached card shows at once while it is read again.
    expect(await screen.findByText('Из кэша')).toBeTruthy();
    // The flag is checked only once the read is known to be in flight; checked sooner, a false
    // value would prove little.
    await waitFor(() => expect(codeRequests()).toEqual([CARD]));
    expect(overviewInvalidated(client)).toBe(false);

    await act(async () => held.release(jsonAnswer(cardRecord())));
    expect(await screen.findByText('Бедная смесь, банк 1')).toBeTruthy();
    expect(overviewInvalidated(client)).toBe(true);
  });

  it('refreshes at once for a fresh cached card that needs no read', async () => {
    // With this argument the seeded card counts as fresh and is not read again, unlike in the test
    // above. The refresh must then come without any request to wait for.
    const client = newClient(60_000);
    client.setQueryData(getGetRepairQueryKey('c1'), overviewRecord());
    client.setQueryData(getGetErrorCodeQueryKey('c1', 'P0171'), cardRecord());
    open('/repair/code?code=P0171', client);
    expect(await screen.findByText('Бедная смесь, банк 1')).toBeTruthy();
    await waitFor(() => expect(overviewInvalidated(client)).toBe(true));
    expect(codeRequests()).toEqual([]);
  });

  // A 404 also ends the read, so this separates "finished" from "succeeded": the overview stays
  // valid.
  it('does not refresh after a failed read', async () => {
    server.replies[CARD] = () => jsonAnswer({ code: 'code_not_found', message: 'Нет' }, 404);
    const client = newClient();
    client.setQueryData(getGetRepairQueryKey('c1'), overviewRecord());
    open('/repair/code?code=P0171', client);
    expect(await screen.findByText(/Похоже, это код производителя/)).toBeTruthy();
    expect(overviewInvalidated(client)).toBe(false);
  });
});

describe('without a current car', () => {
  it.each([
    ['a failed car list', () => jsonAnswer({ code: 'unknown', message: 'x' }, 500), 'Не получилось загрузить'],
    ['an empty car list', () => jsonAnswer(carListRecord([])), 'Машины пока нет'],
  ])('shows a panel for %s, never a spinner for ever', async (_case, reply, text) => {
    // Overrides the car list that the other tests take from the fixtures. Without a car the card
    // part is not mounted, so the code in the URL must not cause a request.
    server.replies['GET /api/v1/cars'] = reply;
    open('/repair/code?code=P0171');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(codeRequests()).toEqual([]);
  });
});
