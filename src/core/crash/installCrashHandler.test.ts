/*
 * Checks how the crash handler chains onto the runtime's global error handler. Each case builds a
 * fake `ErrorUtils` holding a mock as the previous handler, loads fresh modules, installs, and
 * then calls whatever handler is current, as the runtime would on an uncaught error.
 */
import { installFetchMock } from '../../testing/fetchSeam';

const fetchMock = installFetchMock(() => new Response(null, { status: 204 }));

type Handler = (error: unknown, isFatal?: boolean) => void;

// The runtime's replaceable handler is the seam; each test gets a fresh module and a fresh one.
function freshRuntime() {
  // Stands for the handler the platform had set before; `current` starts with it and changes only
  // through `setGlobalHandler`.
  const previous = jest.fn<void, [unknown, boolean | undefined]>();
  let current: Handler = previous;
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (handler: Handler) => {
      current = handler;
    },
  };
  // `isolateModules` runs its callback at once, so both are set before the function returns.
  let install!: () => void;
  let report!: (thrown: unknown, boundary: 'cabinet') => void;
  // A fresh copy of the modules per case: the handler installs once per process.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    install = require('./installCrashHandler').installCrashHandler;
    // Loaded in the same isolated set as the handler, so both share one memory of reported errors;
    // a copy imported at the top would have its own.
    report = require('./reportCrash').reportCrash;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // `handler` is a function because the current handler changes with `install`.
  return { previous, install, report, handler: () => current };
}

it('reports an uncaught error and then calls the previous handler with the same error and flag', () => {
  const { previous, install, handler } = freshRuntime();
  install();
  const error = new Error('x');
  handler()(error, true);
  // Checked without a wait: the request must reach fetch while the handler runs, since the
  // previous handler may end the app.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(JSON.parse(fetchMock.mock.calls[0][1].body as string).boundary).toBe('global');
  expect(previous).toHaveBeenCalledWith(error, true);
});

it('installs once: a second call does not wrap its own handler', () => {
  const { previous, install, handler } = freshRuntime();
  install();
  const first = handler();
  install();
  // The same function as before means the second call put nothing in front of it.
  expect(handler()).toBe(first);
  handler()(new Error('x'), false);
  expect(previous).toHaveBeenCalledTimes(1);
});

it('still calls the previous handler when the send fails at once', () => {
  fetchMock.mockImplementation(() => {
    throw new Error('fetch itself threw');
  });
  const { previous, install, handler } = freshRuntime();
  install();
  handler()('thrown text', true);
  expect(previous).toHaveBeenCalledWith('thrown text', true);
});

it('does not report again an error that a boundary already reported', () => {
  const { install, report, handler } = freshRuntime();
  install();
  const error = new Error('x');
  report(error, 'cabinet');
  handler()(error, true);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(JSON.parse(fetchMock.mock.calls[0][1].body as string).boundary).toBe('cabinet');
});
