/*
 * Checks which attachments keptFileOf turns into an outbox record, over a fake file system. Only a
 * local id together with an address right inside the outbox folder gives one.
 */
import { keptFileOf } from './keptFileOf';

// The outbox folder lives in the phone's documents folder; the fake gives it a fixed address.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeFiles'));

const file = (id: string, url: string) => ({ id, contentType: 'application/pdf', sizeBytes: 0, url });

// The last three rows have a local id, so their null comes from the address check alone.
it.each([
  ['a kept copy in the outbox folder', file('local:k1', 'file:///docs/outbox/k1.pdf'), { localId: 'k1', uri: 'file:///docs/outbox/k1.pdf', contentType: 'application/pdf' }],
  ['an uploaded file', file('a1', '/api/v1/attachments/a1'), null],
  ['a file elsewhere on the phone', file('local:k2', 'file:///docs/private/k2.pdf'), null],
  ['a way out of the folder', file('local:k3', 'file:///docs/outbox/../secrets.db'), null],
  ['a sub-folder', file('local:k4', 'file:///docs/outbox/a/k4.pdf'), null],
])('gives the outbox record of %s', (_name, attachment, kept) => {
  expect(keptFileOf(attachment)).toEqual(kept);
});
