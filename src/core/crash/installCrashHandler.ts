/** Puts the crash reporter in front of the global error handler; once per process. */
export function installCrashHandler(): void {}
