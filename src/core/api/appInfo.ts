import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

const VERSION_PATTERN = /^(\d+)\.(\d+)(?:\.(\d+))?/;

/** Reduces a store version such as "1.4" or "1.4.2-rc1" to three numbers; "0.0.0" when none can be read. */
export function normalizeVersion(raw: string | null | undefined): string {
  const match = raw ? VERSION_PATTERN.exec(raw.trim()) : null;
  if (!match) return '0.0.0';
  return [match[1], match[2], match[3] ?? '0'].map((part) => String(Number(part))).join('.');
}

let cachedVersion: string | undefined;

/** The installed version as three numbers, or "dev" in a development build; fixed for the whole run. */
export function appVersion(): string {
  if (cachedVersion === undefined) {
    cachedVersion = __DEV__
      ? 'dev'
      : normalizeVersion(Application.nativeApplicationVersion ?? Constants.expoConfig?.version);
  }
  return cachedVersion;
}

/** The platform name reported to the server. */
export const apiPlatform: string = Platform.OS === 'web' ? 'web' : Platform.OS;

let cachedUserAgent: string | undefined;

/** The text sent as "User-Agent" by API calls, the token refresh and downloads; fixed for the whole run. */
export function userAgent(): string {
  if (cachedUserAgent === undefined) {
    const osVersion = Platform.Version ? ` ${String(Platform.Version)}` : '';
    cachedUserAgent = `Tolvad/${appVersion()} (${apiPlatform}${osVersion})`;
  }
  return cachedUserAgent;
}
