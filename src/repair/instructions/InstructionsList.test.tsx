/*
 * Exercises the instruction list and its request form against a fake server whose replies are set
 * per method and path. Each test sets its replies, renders the list for car c1 and then checks the
 * visible text or the requests sent. The second group shares an empty list reply, since the form
 * appears there as well.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { sentRequest } from '../../testing/fetchSeam';
import { TestProviders } from '../../testing/screenHarness';
import { heldAnswer, installServer, jsonAnswer, newClient, summaryRecord } from '../testing/fixtures';
import { InstructionsList } from './InstructionsList';

const server = installServer();
const LIST = 'GET /api/v1/cars/c1/instructions';
const REQUEST = 'POST /api/v1/cars/c1/instruction-requests';

function show() {
  render(
    <TestProviders client={newClient()}>
      <InstructionsList carId="c1" />
    </TestProviders>,
  );
}

// The select shows its placeholder too; the form's button comes after it.
const sendButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Counts the form's posts alone, leaving out the read of the list.
 */
const requests = () => server.requests().filter((line) => line === REQUEST);

/**
 * The first lookup waits, because the form's toggle appears after the list has loaded. A null
 * unitLabel skips the select, which leaves the unit unchosen.
 */
async function openFormWith(unitLabel: string | null, text: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Нет нужной инструкции? Попросите' }));
  if (unitLabel) {
    fireEvent.press(screen.getByLabelText(/^Узел/));
    fireEvent.press(await screen.findByRole('button', { name: unitLabel }));
  }
  fireEvent.changeText(screen.getByLabelText('Что нужно сделать'), text);
}

describe('the instruction list', () => {
  // The exact match on "Тормоза" also proves that the first row has no separator or duration in
  // its caption, while the second must show both parts.
  it('shows rows with their badges and caption, a row without duration showing its unit only', async () => {
    server.replies[LIST] = () =>
      jsonAnswer({ items: [summaryRecord({ unit: 'brakes', difficulty: 'hard' }), summaryRecord({ id: 'i2', title: 'Вторая', duration: '2 ч' })] });
    show();
    expect(await screen.findByText('Тормоза')).toBeTruthy();
    expect(screen.getByText('Сложно')).toBeTruthy();
    expect(screen.getByText('2 ч · Выпуск')).toBeTruthy();
    expect(screen.getByText(/^Все инструкции проверены редакцией/)).toBeTruthy();
  });

  it('shows the dashed box, no caption and the request form for a car without instructions', async () => {
    server.replies[LIST] = () => jsonAnswer({ items: [] });
    show();
    expect(await screen.findByText(/Инструкций для вашей машины пока нет/)).toBeTruthy();
    expect(screen.queryByText(/^Все инструкции проверены редакцией/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Нет нужной инструкции? Попросите' })).toBeTruthy();
  });

  // The form depends on a list that loaded: a failed read must not offer to request what may
  // already exist.
  it('shows only the failure line and no form when the list fails', async () => {
    server.replies[LIST] = () => jsonAnswer({ code: 'unknown', message: 'x' }, 500);
    show();
    expect(await screen.findByText('Не получилось загрузить инструкции')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Нет нужной инструкции? Попросите' })).toBeNull();
  });
});

describe('the request', () => {
  beforeEach(() => {
    server.replies[LIST] = () => jsonAnswer({ items: [] });
  });

  // The second case holds two letters once trimmed, so outer spaces must not help a text past the
  // minimum; three letters are accepted in the next test.
  it.each([
    [null, 'ремень', 'Выберите узел'],
    ['Двигатель', ' ре  ', 'Напишите, что нужно сделать'],
  ])('blocks the button with a hint (unit %s, text %j)', async (unit, text, hint) => {
    show();
    await openFormWith(unit, text);
    expect(sendButton(hint)).toBeDisabled();
  });

  // Runs one form through a rejected send, a held send and a fresh start, because each stage
  // depends on the state left by the one before.
  it('sends the unit and trimmed text once per press, shows a failure under the field, then thanks', async () => {
    server.replies[REQUEST] = () => jsonAnswer({ code: 'invalid_input', message: 'Слишком похоже на спам' }, 400);
    show();
    await openFormWith('Двигатель', '  рем  ');
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    expect(await screen.findByText('Слишком похоже на спам')).toBeTruthy();
    // Index 1 is the post, as the read of the list was request 0. The body carries the trimmed
    // text and the unit's key, not its label.
    expect(sentRequest(server.fetchMock, 1).body).toEqual({ unit: 'engine', text: 'рем' });

    // Holding the answer keeps the second send pending, so the next press happens while it is
    // still under way.
    const held = heldAnswer();
    server.replies[REQUEST] = () => held.answer;
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    // The old error goes as soon as a new attempt starts, which shows that the second send has
    // begun before the button is pressed again.
    await waitFor(() => expect(screen.queryByText('Слишком похоже на спам')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    // Three presses but two posts: the rejected one and the held one. The press during the pending
    // send adds nothing.
    expect(requests()).toHaveLength(2);
    // Released inside act so that the state changes caused by the answer are applied before the
    // next check.
    await act(async () => held.release(new Response(null, { status: 204 })));
    expect(await screen.findByText(/^Спасибо! Передали редакции/)).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Попросить ещё' }));
    // The returned form asks for a unit again, which proves the earlier choice was cleared along
    // with the text.
    expect(sendButton('Выберите узел')).toBeDisabled();
    expect(screen.getByLabelText('Что нужно сделать')).toHaveDisplayValue('');
  });

  // The field must be gone while folded, so the values seen after reopening come from the
  // component's state and not from a hidden input.
  it('keeps the unit and text when the form is closed and opened again', async () => {
    show();
    await openFormWith('Тормоза', 'чехлы');
    const toggle = screen.getByRole('button', { name: 'Нет нужной инструкции? Попросите' });
    fireEvent.press(toggle);
    expect(screen.queryByLabelText('Что нужно сделать')).toBeNull();
    fireEvent.press(toggle);
    expect(screen.getByLabelText('Что нужно сделать')).toHaveDisplayValue('чехлы');
    expect(within(screen.getByLabelText(/^Узел/)).getByText('Тормоза')).toBeTruthy();
  });
});
