/*
 * Renders a small component around the font hook and reads its answer as "ready" or "blank". The
 * mocked loader decides whether each face loads, fails or stays pending, which covers waiting,
 * falling back and skipping the load.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { useFontsReady } from './useFontsReady';

// Font loading is native; each face's load is decided by the test.
jest.mock('expo-font', () => ({
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));

const font = Font as jest.Mocked<typeof Font>;
/**
 * Kept outside the component because the hook's effect depends on the object's identity; a new
 * object on each render would start the loads again.
 */
const FACES = { Onest_400Regular: 1, Onest_700Bold: 2, JetBrainsMono_500Medium: 3 };

function Gate() {
  return <Text testID="gate">{useFontsReady(FACES) ? 'ready' : 'blank'}</Text>;
}

function shown() {
  return screen.getByTestId('gate').props.children as string;
}

beforeEach(() => {
  font.loadAsync.mockReset();
  // Needed before each test, since the last one switches this answer to true and mockReturnValue
  // persists.
  font.isLoaded.mockReturnValue(false);
});

it('waits until every face has loaded', async () => {
  let finishLast: () => void = () => {};
  font.loadAsync.mockImplementation((name) =>
    name === 'JetBrainsMono_500Medium'
      ? new Promise<void>((resolve) => {
          finishLast = resolve;
        })
      : Promise.resolve(),
  );
  render(<Gate />);
  await waitFor(() => expect(font.loadAsync).toHaveBeenCalledTimes(3));
  // Two of the three faces have resolved by now, and the pending one alone keeps the gate blank.
  expect(shown()).toBe('blank');
  finishLast();
  await waitFor(() => expect(shown()).toBe('ready'));
});

it('goes on with the system font when a face fails to load', async () => {
  font.loadAsync.mockImplementation((name) =>
    name === 'Onest_700Bold' ? Promise.reject(new Error('font file missing')) : Promise.resolve(),
  );
  render(<Gate />);
  await waitFor(() => expect(shown()).toBe('ready'));
});

it('is ready at once when the faces are already loaded', () => {
  // With every face loaded, the hook's initial state is already true, so the first render is
  // ready.
  font.isLoaded.mockReturnValue(true);
  render(<Gate />);
  expect(shown()).toBe('ready');
  expect(font.loadAsync).not.toHaveBeenCalled();
});
