import type * as Fake from '../../testing/fakeFiles';
import { readQrWithScript, SCRIPT_READ_BUDGET_MS } from './scriptQrReader';
import { cleanCodePhoto, receiptText, type CorrectionLevel } from './testing/receiptPhotos';

// Files and the image manipulator are native; the fakes keep real bytes, so the smaller copy is
// really scaled, encoded and read.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeFiles'));
jest.mock('expo-image-manipulator', () => jest.requireActual('../../testing/fakeFiles'));
const { cacheFiles, files, resetFiles } = jest.requireMock<typeof Fake>('expo-file-system');

const COPY = 'file:///cache/ImageManipulator/copy.jpg';

beforeEach(() => resetFiles());

// Sharp codes as a generator makes them, at module sizes where zxing's reader alone missed some.
const SIZES: Record<CorrectionLevel, number[]> = { L: [5, 11], M: [2, 6], Q: [3, 10], H: [4, 12] };
const CLEAN = (Object.keys(SIZES) as CorrectionLevel[]).flatMap((level) =>
  SIZES[level].flatMap((moduleSize, m) =>
    [0, 1, 2, 3].map((turns) => ({
      level,
      moduleSize,
      turns,
      quietZone: (m + turns) % 2 ? 2 : 4,
      quality: [60, 75, 85, 95][(moduleSize + turns) % 4],
    })),
  ),
);

describe('readQrWithScript', () => {
  it.each(CLEAN)('reads a clean code at level $level, $moduleSize px modules, $turns quarter turns, quiet zone $quietZone, quality $quality', async (spec) => {
    const text = receiptText(10000 + spec.moduleSize * 100 + spec.turns);
    files.set(COPY, cleanCodePhoto({ text, ...spec, width: 800, height: 600 }).jpeg);
    await expect(readQrWithScript(COPY)).resolves.toBe(text);
    // Its own smaller copy is gone; the copy it was given is the caller's.
    expect(cacheFiles()).toEqual([COPY]);
  });

  it('gives up with nothing once the read has taken its budget', async () => {
    const text = receiptText(4200);
    files.set(COPY, cleanCodePhoto({ text, level: 'M', moduleSize: 6, quietZone: 4, turns: 0, quality: 90 }).jpeg);
    // Each look at the clock finds another budget gone, as on a phone too slow for the read.
    let clock = 0;
    const slow = () => (clock += SCRIPT_READ_BUDGET_MS);
    await expect(readQrWithScript(COPY, { now: slow })).resolves.toBeNull();
    await expect(readQrWithScript(COPY)).resolves.toBe(text);
  });
});
