import { reportCrash } from './reportCrash';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };

let installed = false;

/**
 * Puts the crash reporter in front of the global error handler; once per process. The previous
 * handler always runs afterwards, so the platform's own reaction (dev screen, ending the app) stays.
 */
export function installCrashHandler(): void {
  if (installed) return;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils || typeof errorUtils.setGlobalHandler !== 'function') return;
  installed = true;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    try {
      reportCrash(error, 'global');
    } finally {
      previous(error, isFatal);
    }
  });
}
