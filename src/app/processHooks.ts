import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { installOnlineManager } from '../core/cache';
import { installCrashHandler } from '../core/crash/installCrashHandler';

let installed = false;

/** Crash handler, cache focus from the app state, cache online state; once per process. */
export function installProcessHooks(): void {
  if (installed) return;
  installed = true;
  installCrashHandler();
  AppState.addEventListener('change', (state) => {
    focusManager.setFocused(state === 'active');
  });
  installOnlineManager();
}
