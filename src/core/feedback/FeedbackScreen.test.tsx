/*
 * Drives the feedback screen as a user would: type, press, read the result. The screen runs inside
 * a test router with a garage page as its index, so leaving it can be seen, and requests end in a
 * mocked fetch that answers 201 unless a test replaces it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFetchMock, sentRequest } from '../../testing/fetchSeam';
import { openRouter } from '../../testing/screenHarness';
import { FeedbackScreen } from './FeedbackScreen';

const fetchMock = installFetchMock(() => new Response('{"ok":true}', { status: 201 }));

/**
 * The feedback screen is the first one opened, so there is no earlier screen to return to.
 */
function open(url = '/feedback?from=/diary') {
  return openRouter(url, {
    index: () => <Text>Гараж</Text>,
    feedback: FeedbackScreen,
  });
}

/**
 * Looked up on every call, so each check sees the button as last drawn.
 */
const sendButton = () => screen.getByRole('button', { name: 'Отправить' });
const field = () => screen.getByLabelText('Что хотите рассказать?');

it('keeps "Отправить" disabled for a message of spaces only', () => {
  open();
  fireEvent.changeText(field(), '   \n ');
  expect(sendButton()).toBeDisabled();
  // The press is tried as well, to show that nothing is sent and not only that the button looks
  // disabled.
  fireEvent.press(sendButton());
  expect(fetchMock).not.toHaveBeenCalled();
});

it('sends the trimmed message with the page it was opened from and the window, then thanks', async () => {
  open();
  fireEvent.changeText(field(), '  привет  ');
  fireEvent.press(sendButton());
  // The second press follows with no wait in between, and the count below must still be 1.
  fireEvent.press(sendButton());
  expect(await screen.findByText('Спасибо, сообщение получили и прочитаем.')).toBeTruthy();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const { url, method, body } = sentRequest(fetchMock);
  expect([url, method]).toEqual(['/api/v1/feedback', 'POST']);
  expect(body).toEqual({
    message: 'привет',
    // The test window is 750 by 1334.
    context: expect.objectContaining({ page: '/diary', forms: [], viewportWidth: 750, viewportHeight: 1334, device: 'tablet' }),
  });

  // Opened as the first screen, "Готово" has nothing to go back to and lands on the garage.
  fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
  expect(await screen.findByText('Гараж')).toBeTruthy();
});

it('sends "/other" when opened from a page that is not a tab', async () => {
  // '/' is the garage, which the context does not name, so it is sent as '/other'.
  open('/feedback?from=/');
  fireEvent.changeText(field(), 'текст');
  fireEvent.press(sendButton());
  await screen.findByText('Спасибо, сообщение получили и прочитаем.');
  expect(sentRequest(fetchMock).body.context.page).toBe('/other');
});

// The second text differs from the screen's own fallback: it arrives as the message of the error,
// and the screen shows that message whenever it is not empty.
it.each([
  ['the server message', { code: 'invalid_input', message: 'Сообщение длиннее 5000 символов' }, 'Сообщение длиннее 5000 символов'],
  ['a fixed text when the body names none', null, 'Сервер не ответил. Попробуйте ещё раз.'],
])('shows %s after a failed send and keeps the text', async (_name, body, shown) => {
  fetchMock.mockImplementation(async () => new Response(body ? JSON.stringify(body) : '', { status: 400 }));
  open();
  fireEvent.changeText(field(), 'текст');
  fireEvent.press(sendButton());
  expect(await screen.findByText(shown)).toBeTruthy();
  // The typed text must survive the failure, and the button must work again for another try.
  expect(field().props.value).toBe('текст');
  expect(sendButton()).toBeEnabled();
});

it('limits the field to 5000 characters', () => {
  open();
  // The limit is handed to the input as a prop, so the prop is what gets checked.
  expect(field().props.maxLength).toBe(5000);
});

it('"Отмена" with nothing to go back to opens the garage', async () => {
  open();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  });
  expect(await screen.findByText('Гараж')).toBeTruthy();
});
