/*
 * Checks the count in the banner's heading and the condition for offering to send an entry without
 * its files. Both functions are pure, so plain objects are enough.
 */
import { canSendWithoutFiles, pendingTitle } from './bannerTexts';
import type { EntryOp, MileageOp } from './types';

// The last two cases guard the Russian plural: 11 takes the same form as 5, while 21 takes the
// form of 1.
it.each([
  [1, 'Не отправлено: 1 изменение'],
  [3, 'Не отправлено: 3 изменения'],
  [5, 'Не отправлено: 5 изменений'],
  [11, 'Не отправлено: 11 изменений'],
  [21, 'Не отправлено: 21 изменение'],
])('counts %i as "%s"', (count, title) => {
  expect(pendingTitle(count)).toBe(title);
});

/**
 * Waiting and without files; the cases add an error, a file or an id.
 */
const entry: EntryOp = {
  kind: 'entry',
  opId: 'e',
  carId: 'c',
  userId: null,
  title: 't',
  createdAt: '2026-03-05T10:00:00.000Z',
  attempts: 1,
  body: { id: 'x', category: 'other', date: '2026-03-05', mileageKm: null, amountKop: 0, note: '', attachmentIds: [] },
  files: [],
};
const kept = { localId: 'f', uri: 'file:///f.jpg', contentType: 'image/jpeg' };
/**
 * Failed, so only its kind and its empty files rule it out.
 */
const mileage: MileageOp = { ...entry, kind: 'mileage', mileageKm: 1, recordedAt: entry.createdAt, error: 'x' };

it.each([
  ['a failed entry with a kept file', { ...entry, error: 'x', files: [kept] }, true],
  ['a failed entry with an id on the server', { ...entry, error: 'x', body: { ...entry.body, attachmentIds: ['a'] } }, true],
  ['a failed entry without any file', { ...entry, error: 'x' }, false],
  ['a waiting entry with a file', { ...entry, files: [kept] }, false],
  ['a failed mileage', mileage, false],
])('offers sending without files for %s: %s', (_name, op, offered) => {
  expect(canSendWithoutFiles(op)).toBe(offered);
});
