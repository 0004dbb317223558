/*
 * Checks the size and options with which a picked photo is saved, and the text of the error when
 * encoding fails. The fake encoder reads the original size out of the file address, applies the
 * requested resize and notes the result on save. `photo` therefore builds addresses such as
 * `4000x3000.jpg`, and the width and height it passes along must agree with them.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { PHOTO_PREPARE_FAILED_TEXT, preparePhoto } from './preparePhoto';

// The image encoder is native. This stand-in scales like it (one side given, the other kept in
// proportion) and records the saved size and options, so the sizes come from our code's request.
jest.mock('expo-image-manipulator', () => {
  const saved: { width: number; height: number; compress?: number; format?: string }[] = [];
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    __saved: saved,
    ImageManipulator: {
      manipulate: jest.fn((uri: string) => {
        const [w, h] = uri.replace(/^.*\/(\d+)x(\d+)\.jpg$/, '$1 $2').split(' ').map(Number);
        let size = { width: w, height: h };
        const context = {
          resize: ({ width, height }: { width?: number; height?: number }) => {
            // With only a width of 2048 asked for a 4000x3000 photo, the height becomes 3000 *
            // 2048 / 4000 = 1536.
            size = width
              ? { width, height: Math.round((h * width) / w) }
              : { width: Math.round((w * height!) / h), height: height! };
            return context;
          },
          renderAsync: async () => ({
            ...size,
            saveAsync: async (options: { compress?: number; format?: string }) => {
              saved.push({ ...size, ...options });
              return { uri: `file:///cache/manipulated-${saved.length}.jpg`, ...size };
            },
            release: () => {},
          }),
          release: () => {},
        };
        return context;
      }),
    },
  };
});

/**
 * The same array the mock factory writes to, reached through `__saved`; it has to be emptied in
 * place, since a new array would not receive the saves.
 */
const saved: { width: number; height: number; compress?: number; format?: string }[] =
  jest.requireMock('expo-image-manipulator').__saved;

function photo(width: number, height: number) {
  return { uri: `file:///picked/${width}x${height}.jpg`, width, height };
}

beforeEach(() => {
  saved.length = 0;
});

describe('preparePhoto', () => {
  // An undefined limit takes the default of 2048. A side equal to the limit is not scaled, so
  // 2048x1000 stays as it is, while 6400x2000 under 3200 gets the height 2000 * 3200 / 6400 =
  // 1000.
  it.each([
    ['a 4:3 landscape over the limit', photo(4000, 3000), undefined, { width: 2048, height: 1536 }],
    ['the same photo upright', photo(3000, 4000), undefined, { width: 1536, height: 2048 }],
    ['a photo within the limit', photo(1600, 1200), undefined, { width: 1600, height: 1200 }],
    ['a photo exactly at the limit', photo(2048, 1000), undefined, { width: 2048, height: 1000 }],
    ['a square with 3200', photo(5000, 5000), 3200, { width: 3200, height: 3200 }],
    ['a wide photo with 3200', photo(6400, 2000), 3200, { width: 3200, height: 1000 }],
  ])('%s', async (_name, picked, maxSide, size) => {
    await preparePhoto(picked, maxSide);
    expect(saved).toEqual([{ ...size, compress: 0.85, format: 'jpeg' }]);
  });

  it('gives the new file and leaves the picked one as it is', async () => {
    const picked = photo(1000, 800);
    const uri = await preparePhoto(picked);
    expect(uri).toBe('file:///cache/manipulated-1.jpg');
    expect(uri).not.toBe(picked.uri);
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith(picked.uri);
  });

  it.each([
    ['the image cannot be opened', 'renderAsync'],
    ['the copy cannot be written', 'saveAsync'],
  ] as const)('says in Russian when %s', async (_name, step) => {
    const english = new Error(`Call to function '${step}' has been rejected. Could not load the image`);
    const fail = async () => {
      throw english;
    };
    // Replaces the encoder for one call only, so later calls get the scaling one back.
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(
      () =>
        ({
          resize: jest.fn(),
          // Release runs on the failure path too; without it a TypeError would displace the
          // encoder's error as the cause.
          release: () => {},
          renderAsync: step === 'renderAsync' ? fail : async () => ({ saveAsync: fail, release: () => {} }),
        }) as never,
    );
    const failure = await preparePhoto(photo(1000, 800)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(PHOTO_PREPARE_FAILED_TEXT);
  });
});
