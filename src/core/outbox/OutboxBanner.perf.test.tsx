/*
 * Measures how often the outbox banner is drawn while it expands over 20 waiting changes. The
 * setup signs in, goes offline and only then stores the changes, so they stay in the list during
 * the measurement. The scenario then waits for the stored list, presses the header and waits for
 * the expanded state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { checkRenderCount } from '../../testing/renderCounts';
import { endSession, startSession } from '../session/session';
import { OutboxBanner } from './OutboxBanner';
import { forgetOutbox, OUTBOX_KEY, readOutbox, updateOutbox } from './store';
import type { MileageOp } from './types';

// The secure store is native; in memory the session can start as on a phone.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

const ME = 'u1';

/**
 * Builds the three parts of a JWT with a plain text in place of a signature. JWT times count
 * seconds, hence the division by 1000; the token runs for an hour.
 */
function token(sub: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub, exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
}

function mileage(n: number): MileageOp {
  return {
    kind: 'mileage',
    opId: `m-${n}`,
    carId: `car${n}`,
    userId: ME,
    title: `Пробег ${1000 + n} км`,
    createdAt: '2026-03-05T10:00:00.000Z',
    recordedAt: '2026-03-05T10:00:00.000Z',
    attempts: 0,
    mileageKm: 1000 + n,
  };
}

beforeEach(async () => {
  await endSession();
  await AsyncStorage.removeItem(OUTBOX_KEY);
  forgetOutbox();
  await startSession({ accessToken: token(ME), refreshToken: 'refresh-1' });
  // Offline: nothing is sent while the banner is measured.
  onlineManager.setOnline(false);
  // Numbers 0 to 19 give each change its own car and its own opId, which the banner uses as the
  // row key.
  await updateOutbox(() => Array.from({ length: 20 }, (_, n) => mileage(n)));
});

afterEach(() => {
  onlineManager.setOnline(true);
});

it('expands the banner over 20 waiting changes without drawing more than before', async () => {
  const client = new QueryClient();
  await checkRenderCount(
    'outbox banner: expand with 20 waiting',
    <QueryClientProvider client={client}>
      <OutboxBanner />
    </QueryClientProvider>,
    {
      scenario: async () => {
        // Until this read ends the list is empty and the offline card has no button to press.
        await act(async () => {
          await readOutbox();
        });
        fireEvent.press(screen.getByRole('button', { name: /^Не отправлено:/ }));
        await screen.findByText('Свернуть');
      },
    },
  );
  client.clear();
});
