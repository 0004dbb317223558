/*
 * Checks the "model is missing" form against a fake fetch: what it refuses, what it sends, and
 * what it shows after success and after a refusal. Every test opens the form first, since it
 * starts folded, and one that sends must set the fetch answer before pressing the button. Labels
 * are taken from the component's own texts, so rewording them does not break the tests.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModelRequest, modelRequestTexts } from './ModelRequest';

// The stored session is native; no token is held here, which the requests do not need.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let client: QueryClient;

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  // After this the mock has no answer of its own, so each sending test supplies one.
  fetchMock.mockReset();
  // The network is the seam: the request goes through the real transport to this fake.
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => client.clear());

/**
 * The field and the button do not exist until the link is pressed.
 */
function open() {
  render(
    <QueryClientProvider client={client}>
      <ModelRequest />
    </QueryClientProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: modelRequestTexts.link }));
}

/**
 * A function, not a stored element, so each use looks at the screen as it is after the latest
 * render.
 */
const field = () => screen.getByLabelText(modelRequestTexts.field);
const send = () => screen.getByRole('button', { name: modelRequestTexts.send });

describe('ModelRequest', () => {
  it('keeps "Отправить" disabled for blanks and takes at most 200 characters', () => {
    open();
    // Three blanks trim to nothing, which counts as empty although the field itself is not.
    fireEvent.changeText(field(), '   ');
    expect(send()).toBeDisabled();
    expect(field().props.maxLength).toBe(200);
  });

  it('sends the trimmed text and then shows only the thanks', async () => {
    fetchMock.mockResolvedValue(new Response('{}', { status: 201 }));
    open();
    fireEvent.changeText(field(), '  Kia Rio 2019, 1.6 АКПП ');
    fireEvent.press(send());

    expect(await screen.findByText(modelRequestTexts.done)).toBeOnTheScreen();
    expect(JSON.parse(String(fetchMock.mock.calls[0][1].body))).toEqual({ text: 'Kia Rio 2019, 1.6 АКПП' });
    // The link goes as well, so the form cannot be opened again after a successful request.
    expect(screen.queryByRole('button', { name: modelRequestTexts.link })).toBeNull();
  });

  it('shows the server’s message under the field and keeps the text', async () => {
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify({ code: 'invalid_input', message: 'Опишите модель' }), { status: 400 }),
    );
    open();
    fireEvent.changeText(field(), 'Lada');
    fireEvent.press(send());

    expect(await screen.findByText('Опишите модель')).toBeOnTheScreen();
    // The refused text stays and the button is enabled, so the user can correct the entry and send
    // again.
    expect(field().props.value).toBe('Lada');
    expect(send()).toBeEnabled();
  });
});
