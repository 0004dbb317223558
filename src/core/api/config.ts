export const APP_CHANNELS = ['site', 'rustore'] as const;
export type AppChannel = (typeof APP_CHANNELS)[number];

const ORIGIN_PATTERN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[^\s/:?#@[\]]+)(?::(\d{1,5}))?$/i;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Checks the configured server origin and drops trailing "/". Tokens travel in
 * every request, so a plain-http origin is refused unless it is this machine
 * (the local stand-in server).
 */
export function readApiOrigin(raw: string | undefined): string {
  const trimmed = (raw ?? '').trim().replace(/\/+$/, '');
  if (!trimmed) {
    throw new Error('EXPO_PUBLIC_API_ORIGIN is not set: the app has no server origin.');
  }
  const match = ORIGIN_PATTERN.exec(trimmed);
  if (!match) {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN "${trimmed}" is not an origin (scheme://host[:port]).`);
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host)) {
    throw new Error(
      `EXPO_PUBLIC_API_ORIGIN "${trimmed}" uses plain http; only https is allowed outside localhost.`,
    );
  }
  return trimmed;
}

/** Unknown or missing channels count as the web site's installer. */
export function readAppChannel(raw: string | undefined): AppChannel {
  const value = (raw ?? '').trim();
  return (APP_CHANNELS as readonly string[]).includes(value) ? (value as AppChannel) : 'site';
}

// Written out in full so the bundler inlines the build-time values.
export const API_ORIGIN: string = readApiOrigin(process.env.EXPO_PUBLIC_API_ORIGIN);
export const APP_CHANNEL: AppChannel = readAppChannel(process.env.EXPO_PUBLIC_APP_CHANNEL);
