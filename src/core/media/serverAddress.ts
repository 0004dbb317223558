import { API_ORIGIN } from '../api/config';

export interface ServerAddress {
  /** The address to load. */
  url: string;
  /** True only when the address is on the app's own server, so the bearer token may go with it. */
  onApiOrigin: boolean;
}

// One leading "/" followed by anything but a second slash or a backslash (which URL parsers
// read as "//", a new host). Controls and spaces are refused too: parsers drop some of them.
const SERVER_PATH = /^\/(?![/\\])[^\s\u0000-\u001f\u007f]*$/;
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Resolves a server path against the API origin. Only a plain absolute path lands on the
 * origin and may carry the token; an address of another host ("//cdn", "https://…") is loaded
 * as it is, and anything else ("@other.host/x") stays a path under the origin's root.
 */
export function serverAddress(path: string): ServerAddress {
  if (SERVER_PATH.test(path)) return { url: API_ORIGIN + path, onApiOrigin: true };
  if (ABSOLUTE.test(path)) return { url: path, onApiOrigin: false };
  // "//host/…" (or with backslashes) names another host under the origin's scheme.
  if (/^[/\\]{2}/.test(path)) {
    return { url: `${API_ORIGIN.split(':')[0]}://${path.replace(/^[/\\]+/, '')}`, onApiOrigin: false };
  }
  return { url: `${API_ORIGIN}/${path.replace(/^[/\\]+/, '')}`, onApiOrigin: false };
}

/** The Authorization header for an address, only when it is on the API origin and a token is held. */
export function bearerFor(address: ServerAddress, token: string | null | undefined): Record<string, string> {
  return address.onApiOrigin && token ? { Authorization: `Bearer ${token}` } : {};
}
