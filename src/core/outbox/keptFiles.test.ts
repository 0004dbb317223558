/*
 * Checks the phone's kept files against an in-memory disk: where a copy lands, what its record
 * says, and that deleting does not throw.
 */
import { keepFile, removeFile } from './keptFiles';
import type * as FakeFileSystem from '../../testing/fakeFiles';

// The documents folder is native; an in-memory disk shows what was copied where and what was deleted.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeFiles'));
/**
 * The same mocked module that keptFiles imports, so these collections are the disk it writes to.
 */
const { addFile, files, folders, resetFiles, unreadable } = jest.requireMock<typeof FakeFileSystem>('expo-file-system');

const PICKED = 'file:///cache/picked/scan';

beforeEach(() => {
  resetFiles();
  addFile(PICKED);
});

// Only the PDF type gets pdf; image/png is stored as .jpg while contentType keeps the real type.
it.each([
  ['a PDF', 'pdf', 'application/pdf'],
  ['a JPEG photo', 'jpg', 'image/jpeg'],
  ['a picture of another image type', 'jpg', 'image/png'],
])('keeps %s in the outbox folder under its local id with the extension %s', async (_name, extension, type) => {
  const kept = await keepFile(PICKED, type);

  expect(kept.localId).toMatch(/^[0-9a-f-]{36}$/);
  expect(kept.uri).toBe(`file:///docs/outbox/${kept.localId}.${extension}`);
  expect(kept.contentType).toBe(type);
  // A fresh copy has no server id yet, which marks it as still to be uploaded.
  expect(kept.uploadedId).toBeUndefined();
  expect(files.has(kept.uri)).toBe(true);
});

it('creates the folder when it is missing and uses it when it exists', async () => {
  const first = await keepFile(PICKED, 'image/jpeg');
  expect(folders.has('file:///docs/outbox')).toBe(true);
  const second = await keepFile(PICKED, 'image/jpeg');
  expect(second.localId).not.toBe(first.localId);
  expect(files.has(first.uri) && files.has(second.uri)).toBe(true);
});

it('fails without a record when the copy fails', async () => {
  // keepFile awaits the copy before it builds the record, so a rejected copy leaves no KeptFile
  // pointing at nothing.
  unreadable.add(PICKED);
  await expect(keepFile(PICKED, 'image/jpeg')).rejects.toThrow();
  expect([...files.keys()].filter((uri) => uri.includes('/outbox/'))).toEqual([]);
});

it('deletes a kept file and swallows a missing one or a bad address', async () => {
  const kept = await keepFile(PICKED, 'image/jpeg');
  removeFile(kept);
  expect(files.has(kept.uri)).toBe(false);

  // The first removal already took the file, so this call finds nothing to delete.
  expect(() => removeFile(kept)).not.toThrow();
  expect(() => removeFile({ uri: '' })).not.toThrow();
});
