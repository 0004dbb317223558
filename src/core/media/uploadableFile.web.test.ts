/*
 * Checks how a local address becomes a File in the browser: its bytes, its name, its type and the
 * kind of error when reading fails. Fetch rejects unless a test scripts an answer, so a `data:`
 * address that still gives its bytes cannot have been loaded through it. The `transient` flag of
 * the error separates a load worth repeating from content that will stay unreadable.
 */
import type * as NativeUploadable from './uploadableFile';

// The browser layer, loaded directly: jest resolves the phone's files by default.
const { FileReadError, uploadableFile } = jest.requireActual<typeof NativeUploadable>('./uploadableFile.web');

// Bytes that are not text: a JPEG start, a zero and the top byte.
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x00, 0xff, 0x80, 0x7f]);
const PHOTO_BASE64 = Buffer.from(PHOTO).toString('base64');
const fetchMock = jest.fn<Promise<Response>, [string]>();

beforeEach(() => {
  fetchMock.mockReset();
  // What the browser does when a reload or a page leaving stops its loads.
  fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  global.fetch = fetchMock as unknown as typeof fetch;
});

async function bytesOf(file: unknown): Promise<number[]> {
  expect(file).toBeInstanceOf(File);
  // Spread into a plain array of numbers, so a mismatch is compared and reported byte by byte.
  return [...new Uint8Array(await (file as File).arrayBuffer())];
}

describe('a data: address (a file kept in the outbox)', () => {
  it('is read byte for byte without a load, so a stopped loader cannot spoil it', async () => {
    const file = (await uploadableFile(`data:image/jpeg;base64,${PHOTO_BASE64}`)) as File;

    expect(await bytesOf(file)).toEqual([...PHOTO]);
    expect([file.name, file.type]).toEqual(['photo.jpg', 'image/jpeg']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The part's name follows the type, not the `name=a.jpg` parameter. Escaping matters because
  // this base64 contains slashes, which become `%2F`. The last row gives no type and is treated as
  // a JPEG photo; `%D0%AF%20a` decodes to the four bytes d0 af 20 61.
  it.each([
    ['a PDF', `data:application/pdf;base64,${PHOTO_BASE64}`, 'file.pdf', 'application/pdf', [...PHOTO]],
    ['parameters before base64', `data:image/jpeg;name=a.jpg;BASE64,${PHOTO_BASE64}`, 'photo.jpg', 'image/jpeg', [...PHOTO]],
    ['percent-escaped base64', `data:image/jpeg;base64,${encodeURIComponent(PHOTO_BASE64)}`, 'photo.jpg', 'image/jpeg', [...PHOTO]],
    ['percent-escaped text', 'data:,%D0%AF%20a', 'photo.jpg', 'image/jpeg', [0xd0, 0xaf, 0x20, 0x61]],
  ])('with %s keeps its bytes and names the part by its type', async (_name, uri, name, type, bytes) => {
    const file = (await uploadableFile(uri)) as File;
    expect(await bytesOf(file)).toEqual(bytes);
    expect([file.name, file.type]).toEqual([name, type]);
  });

  // Each address is malformed in itself: no comma to end the header, `@` inside base64, or a last
  // escape with one digit. Reading it again would give the same result, so the error is not
  // transient.
  it.each([
    ['no comma', `data:image/jpeg;base64${PHOTO_BASE64}`],
    ['characters outside base64', 'data:image/jpeg;base64,/9j/4A@@'],
    ['a broken escape', 'data:,%E0%A4%A'],
  ])('with %s is damaged for good', async (_name, uri) => {
    const failure = await uploadableFile(uri).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileReadError);
    expect((failure as InstanceType<typeof FileReadError>).transient).toBe(false);
  });
});

describe('another local address (a blob: of this page)', () => {
  it('is loaded, and a blob holding a PDF is sent as one', async () => {
    // The response takes its content type from the blob, which is how the PDF type reaches the
    // code.
    fetchMock.mockResolvedValue(new Response(new Blob([PHOTO], { type: 'application/pdf' })));
    const file = (await uploadableFile('blob:http://localhost/3f2a')) as File;

    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/3f2a');
    expect(await bytesOf(file)).toEqual([...PHOTO]);
    expect([file.name, file.type]).toEqual(['file.pdf', 'application/pdf']);
  });

  it('whose load is stopped may be read again later', async () => {
    // No answer is scripted, so the default rejection stands in for the stopped load. The address
    // itself is well formed, hence `transient` is true.
    const failure = await uploadableFile('blob:http://localhost/3f2a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileReadError);
    expect((failure as InstanceType<typeof FileReadError>).transient).toBe(true);
  });
});
