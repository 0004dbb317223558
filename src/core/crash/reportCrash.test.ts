/*
 * Covers both halves of the crash reporter: how a thrown value becomes a report, and when a report
 * is sent. The first half calls `crashReport` directly with hand-made stacks. The second goes
 * through `reportCrash` to the mocked fetch under a fake clock, with the reporter's memory of
 * errors and send times cleared before each case.
 */
import { ApiError } from '../api/ApiError';
import { setCurrentRoute } from '../feedback/currentRoute';
import { installFetchMock, sentRequest, type FetchMock } from '../../testing/fetchSeam';
import { crashReport, reportCrash, resetCrashReporter } from './reportCrash';

const fetchMock: FetchMock = installFetchMock(() => new Response(null, { status: 204 }));

/**
 * The message is marked as secret so that a leak into a report can be noticed; name and stack are
 * overwritten to give fixed input.
 */
function withStack(stack: string, name = 'Error'): Error {
  const error = new Error('secret text the user typed');
  error.name = name;
  error.stack = stack;
  return error;
}

/**
 * Line and column differ in every frame, so a wrong cut shows: with `from` 1, the first frame is
 * 1:7 and the twentieth 20:26.
 */
const frameLines = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => `    at fn${i} (index.bundle:${from + i}:${i + 7})`);

describe('crashReport', () => {
  // The last value is the expected number of frames; -1 skips that check, because a real stack
  // depends on the runtime. A name outside the known kinds, such as AbortError, is reported as
  // 'Error'.
  it.each<[string, unknown, string, number]>([
    ['a thrown text', 'boom', 'Error', 0],
    ['an ApiError', new ApiError(500, 'unknown', 'x'), 'Error', -1],
    ['a TypeError', new TypeError('x'), 'TypeError', -1],
    ['an error of another name', withStack('at f (a:1:2)', 'AbortError'), 'Error', 1],
    ['an error without a stack', withStack(''), 'Error', 0],
  ])('gives %s the kind %s', (_name, thrown, kind, frames) => {
    const report = crashReport(thrown, 'global', '/diary', '1.2.3');
    expect(report).toMatchObject({ kind, boundary: 'global', page: '/diary', version: '1.2.3' });
    if (frames >= 0) expect(report.stack).toHaveLength(frames);
    expect(report).not.toHaveProperty('message');
  });

  it('reads frames only within the first 60 lines', () => {
    const stack = [...Array.from({ length: 60 }, () => 'no frame here'), ...frameLines(5)].join('\n');
    expect(crashReport(withStack(stack), 'root', '/', '1.0.0').stack).toEqual([]);
  });

  it('cuts 30 frames to the first 20', () => {
    const stack = crashReport(withStack(frameLines(30).join('\n')), 'root', '/', '1.0.0').stack;
    expect(stack).toHaveLength(20);
    expect(stack[0]).toEqual({ asset: 'bundle', line: 1, column: 7 });
    expect(stack[19]).toEqual({ asset: 'bundle', line: 20, column: 26 });
  });

  // The first native line fails the position pattern, which must match at the line's end; the
  // second matches it and is dropped for its '[native code]' text. The upper limit itself is still
  // accepted, and so is the `fn@file:line:column` form, as only the end of a line is matched.
  it('leaves out native frames, positions of 0 or above 10 000 000 and lines without a position', () => {
    const stack = [
      'Error: secret',
      '    at native (native.js:5:5 [native code])',
      '    at nativeEnd ([native code]:3:4)',
      '    at zeroLine (index.bundle:0:4)',
      '    at zeroColumn (index.bundle:4:0)',
      '    at huge (index.bundle:10000001:1)',
      '    at edge (index.bundle:10000000:1)',
      'fn@index.bundle:12:34',
      '    at anonymous',
    ].join('\n');
    expect(crashReport(withStack(stack), 'cabinet', '/', '1.0.0').stack).toEqual([
      { asset: 'bundle', line: 10000000, column: 1 },
      { asset: 'bundle', line: 12, column: 34 },
    ]);
  });
});

describe('reportCrash', () => {
  beforeEach(() => {
    // The rate limit reads `Date.now()`, so the clock is fixed at 10:00 to make the hour
    // countable.
    jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
    resetCrashReporter();
  });
  afterEach(() => jest.useRealTimers());

  it('sends the report with the current page and no message', async () => {
    setCurrentRoute('/repair');
    reportCrash(new RangeError('secret'), 'cabinet');
    await Promise.resolve();
    const { url, method, body } = sentRequest(fetchMock);
    expect([url, method]).toEqual(['/api/v1/client-errors', 'POST']);
    expect(body).toMatchObject({ kind: 'RangeError', boundary: 'cabinet', page: '/repair' });
    expect(JSON.stringify(body)).not.toContain('secret');
  });

  it('reports one error object once, and a thrown text every time', () => {
    const error = new Error('x');
    reportCrash(error, 'cabinet');
    reportCrash(error, 'global');
    reportCrash('text', 'global');
    reportCrash('text', 'global');
    // One request for the error object, under the boundary that came first, and two for the text:
    // only objects can be remembered.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(sentRequest(fetchMock, 0).body.boundary).toBe('cabinet');
  });

  // Sends go out at 10:00, 10:01 and so on to 10:09; the eleventh error comes at 10:10 with all
  // ten still in the window.
  it('sends at most 10 in a sliding hour', () => {
    for (let i = 0; i < 10; i += 1) {
      reportCrash(new Error(`e${i}`), 'global');
      jest.advanceTimersByTime(60_000);
    }
    reportCrash(new Error('eleventh'), 'global');
    expect(fetchMock).toHaveBeenCalledTimes(10);

    // The first send was at 10:00; one hour and a moment later it no longer counts.
    jest.setSystemTime(new Date('2026-05-01T11:00:00.001Z'));
    // The window now starts at 10:00:00.001, so the 10:00 send drops out and nine remain. The
    // refused eleventh took no place, and this one becomes the tenth.
    reportCrash(new Error('after the oldest aged out'), 'global');
    expect(fetchMock).toHaveBeenCalledTimes(11);
    reportCrash(new Error('still ten in the window'), 'global');
    expect(fetchMock).toHaveBeenCalledTimes(11);
  });

  it('swallows a failed send', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    expect(() => reportCrash(new Error('x'), 'root')).not.toThrow();
    // The rejection arrives after `reportCrash` has returned, so pending work is run before the
    // test ends.
    await jest.runAllTimersAsync();
  });
});
