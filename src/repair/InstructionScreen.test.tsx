/*
 * Checks the repair instruction screen from its route: the content it shows, the ticking of steps,
 * reloads, failures and the way on to a diary entry. The reply under READ is replaced in mid-test
 * to play a server whose answer changes, and the request log proves what was or was not asked.
 * Routes filled with Probe print their path and parameters, which is how navigation is verified.
 * Ticks live in the screen, so the tests follow them across reloads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { carListRecord } from '../testing/records';
import { TestProviders } from '../testing/screenHarness';
import { colors } from '../ui/theme';
import { getGetCarInstructionQueryKey } from './api/repairApi';
import { InstructionScreen } from './InstructionScreen';
import {
  installServer,
  instructionRecord,
  jsonAnswer,
  newClient,
  openAt,
  partRecord,
  Probe,
} from './testing/fixtures';

const server = installServer();
const READ = 'GET /api/v1/cars/c1/instructions/i1';

/**
 * The `repair` route gives the "К ремонту" button somewhere to land. The call returns the query
 * client, which the reload test uses to force a new read.
 */
const open = (url = '/repair/instruction/i1', client = newClient()) =>
  openAt(url, { 'repair/instruction/[id]': InstructionScreen, repair: Probe }, client);
const instructionRequests = () => server.requests().filter((line) => line.includes('/instructions'));

/**
 * Only the second step has a spec and an image, so the tests can tell a step with extras from one
 * without.
 */
const fourSteps = instructionRecord({
  steps: [
    { text: 'Снимите клемму' },
    { text: 'Открутите датчик', spec: '40 Н·м', imageId: 'img-2' },
    { text: 'Вкрутите новый' },
    { text: 'Наденьте клемму' },
  ],
});

/**
 * The width is a percentage string, so the bar can be checked without any layout being measured.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('steps-fill').props.style).width;

describe('the instruction', () => {
  it('shows badges, warnings, lists, parts, the step image and the editors’ date', async () => {
    // publishedAt is midday UTC, which falls on the same calendar day from UTC−12 to UTC+11, so
    // the date expected below does not hinge on the machine's zone there.
    server.replies[READ] = () =>
      jsonAnswer({
        ...fourSteps,
        difficulty: 'hard',
        serviceRecommended: true,
        duration: '1 ч',
        warnings: 'Двигатель должен остыть',
        tools: ['Ключ на 22'],
        consumables: ['Медная смазка'],
        parts: [partRecord()],
        publishedAt: '2026-03-10T12:00:00Z',
      });
    open();
    expect(await screen.findByText('Замена датчика кислорода')).toBeTruthy();
    for (const badge of ['Сложно', 'Рекомендуем сервис', '1 ч', 'Kia Rio 1.6']) expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('Двигатель должен остыть')).toBeTruthy();
    expect(screen.getByText('Инструменты')).toBeTruthy();
    expect(screen.getByText('Медная смазка')).toBeTruthy();
    expect(screen.getByText('Детали')).toBeTruthy();
    expect(screen.getByText('39210-2B300')).toBeTruthy();
    expect(screen.getByText('40 Н·м')).toBeTruthy();
    // Labels count steps from 1, so the image of the second array entry is "Схема к шагу 2". The
    // pattern fixes the end of the address and leaves the host open.
    expect(screen.getByLabelText('Схема к шагу 2').props.source).toMatchObject([
      { uri: expect.stringMatching(/\/api\/v1\/instruction-images\/img-2$/) },
    ]);
    expect(screen.queryByLabelText('Схема к шагу 1')).toBeNull();
    expect(
      screen.getByText('Проверено редакцией 10.03.2026. Справочный материал: если не уверены в своих силах — обратитесь в сервис.'),
    ).toBeTruthy();
  });

  it('counts ticked steps and fills the bar by their share', async () => {
    server.replies[READ] = () => jsonAnswer(fourSteps);
    open();
    expect(await screen.findByText('0 из 4')).toBeTruthy();
    expect(fillWidth()).toBe('0%');
    // The third step is ticked first to show that the bar follows the number of ticks, not the
    // position: 1 of 4 is 25%, where the position would give 75%.
    const third = screen.getByRole('checkbox', { name: 'Шаг 3' });
    fireEvent.press(third);
    expect(screen.getByText('1 из 4')).toBeTruthy();
    expect(third).toBeChecked();
    expect(fillWidth()).toBe('25%');
    expect(screen.getByLabelText('Пройдено шагов')).toHaveProp('aria-valuenow', 1);
    expect(StyleSheet.flatten(screen.getByText('Вкрутите новый').props.style)?.color).toBe(colors.colorTextTertiary);
    // A second press takes the tick back, and the count has to fall with it.
    fireEvent.press(third);
    expect(screen.getByText('0 из 4')).toBeTruthy();
    expect(third).not.toBeChecked();
  });

  it('shows 0 of 0, a lone consumables card and the plain caption for a bare instruction', async () => {
    server.replies[READ] = () => jsonAnswer(instructionRecord({ consumables: ['Ветошь'] }));
    open();
    expect(await screen.findByText('0 из 0')).toBeTruthy();
    // With no steps the share would be 0 divided by 0; the width must still be "0%" and not NaN.
    expect(fillWidth()).toBe('0%');
    expect(screen.getByText('Расходники')).toBeTruthy();
    expect(screen.queryByText('Инструменты')).toBeNull();
    expect(screen.queryByText('Детали')).toBeNull();
    // Anchored at the start, so a caption that opens with the editors' check, as in the dated
    // instruction above, would not match.
    expect(screen.getByText(/^Справочный материал/)).toBeTruthy();
  });
});

describe('reloads and failures', () => {
  // The two failures differ: a 500 says nothing about the instruction, so the view and its ticks
  // stay, while `not_found` means it is gone and must no longer be shown.
  it('keeps the ticks through a failed reload, and a withdrawn instruction replaces the view', async () => {
    server.replies[READ] = () => jsonAnswer(fourSteps);
    const client = open();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Шаг 1' }));
    expect(screen.getByText('1 из 4')).toBeTruthy();

    server.replies[READ] = () => jsonAnswer({ code: 'unknown', message: 'x' }, 500);
    // refetchQueries resolves even when the read fails, unless told to throw, so the error does
    // not reject this await.
    await act(() => client.refetchQueries({ queryKey: getGetCarInstructionQueryKey('c1', 'i1') }));
    expect(screen.getByText('1 из 4')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Шаг 1' })).toBeChecked();
    expect(screen.queryByText('Не получилось загрузить')).toBeNull();

    server.replies[READ] = () => jsonAnswer({ code: 'not_found', message: 'Нет' }, 404);
    await act(() => client.refetchQueries({ queryKey: getGetCarInstructionQueryKey('c1', 'i1') }));
    expect(await screen.findByText('Инструкция недоступна')).toBeTruthy();
    expect(screen.queryByText('1 из 4')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'К ремонту' }));
    expect(await screen.findByText('/repair {}')).toBeTruthy();
  });

  it('shows a first failed read as the load-error panel whose retry reads again', async () => {
    // The answer arrives but `steps` is not a list, so this also shows that a body of the wrong
    // shape is treated as a failed read.
    server.replies[READ] = () => jsonAnswer({ steps: 'nope' });
    open();
    expect(await screen.findByText('Не получилось загрузить')).toBeTruthy();
    server.replies[READ] = () => jsonAnswer(fourSteps);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('0 из 4')).toBeTruthy();
  });

  it.each(['.', '..'])('shows the not-found panel for the id %j and sends nothing for it', async (id) => {
    // An address with a dot segment is resolved before the screen sees it; a parameter set in
    // place is not.
    server.replies[READ] = () => jsonAnswer(fourSteps);
    open();
    await screen.findByText('0 из 4');
    act(() => router.setParams({ id }));
    expect(await screen.findByText('Инструкция недоступна')).toBeTruthy();
    // The one read is that of the opening with i1. The total of two requests on the next line also
    // rules out a call to some other address that a dot id might have resolved to.
    expect(instructionRequests()).toEqual([READ]);
    expect(server.requests()).toHaveLength(2);
  });

  it.each([
    ['a failed car list', () => jsonAnswer({ code: 'unknown', message: 'x' }, 500), 'Не получилось загрузить'],
    ['an empty car list', () => jsonAnswer(carListRecord([])), 'Машины пока нет'],
  ])('shows a panel for %s, never a spinner for ever', async (_case, reply, text) => {
    server.replies['GET /api/v1/cars'] = reply;
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    // The instruction's address contains the car id, so nothing can be asked for until a car is
    // known.
    expect(instructionRequests()).toEqual([]);
  });
});

describe('"Готово — записать в дневник"', () => {
  it('opens the new repair entry over the tabs, so going back leaves the instruction behind', async () => {
    server.replies[READ] = () => jsonAnswer(fourSteps);
    const client = newClient();
    // Rendered without the `open` helper because the test needs a real Stack with history: it
    // starts on the repair tab and pushes the instruction on top.
    renderRouter(
      {
        _layout: () => (
          <TestProviders client={client}>
            <Stack screenOptions={{ animation: 'none' }} />
          </TestProviders>
        ),
        repair: () => <Text>Вкладка ремонта</Text>,
        'repair/instruction/[id]': InstructionScreen,
        'entry/new': Probe,
      },
      { initialUrl: '/repair' },
    );
    act(() => router.push('/repair/instruction/i1'));
    fireEvent.press(await screen.findByRole('button', { name: 'Готово — записать в дневник' }));
    expect(await screen.findByText('/entry/new {"instruction":"i1"}')).toBeTruthy();
    // Going back from the entry must reach the tab directly. Had the entry been pushed above the
    // instruction, this step would show the finish button again.
    act(() => router.back());
    await waitFor(() => expect(screen.getByText('Вкладка ремонта')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Готово — записать в дневник' })).toBeNull();
  });
});
