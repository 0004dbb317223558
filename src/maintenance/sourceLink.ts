import { openBrowserAsync } from 'expo-web-browser';

// scheme "://" authority, then the rest of the address.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;
// Host labels as people write them: Cyrillic and other scripts (IDN) and underscores included,
// so a source on a .рф site is a link too. Only a label's inner characters may be hyphens.
const LABEL_CHAR = 'a-z0-9_\\u00a1-\\uffff';
const LABEL = `[${LABEL_CHAR}](?:[${LABEL_CHAR}-]*[${LABEL_CHAR}])?`;
const HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*\\.?$`, 'i');
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/i;

/**
 * True for an http or https address that names a host. The address is taken apart rather than
 * matched by its start, so "https:///x", "https://@/x" or an address with spaces is not a link.
 */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url || /[\s\u0000-\u001f\u007f\\]/.test(url)) return false;
  const match = ADDRESS.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  const authority = match[2];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[') ? hostPort.replace(/:\d*$/, '') : hostPort.replace(/:\d*$/, '');
  if (hostPort.startsWith('[') ? !IPV6_HOST.test(host) : !HOST.test(host)) return false;
  return true;
}

/** Opens a source document in the system browser; a browser that refuses changes nothing. */
export function openSource(url: string): void {
  if (!isWebAddress(url)) return;
  try {
    openBrowserAsync(url).catch(() => {
      // the link simply stays where it is
    });
  } catch {
    // a missing browser throws at once on some systems
  }
}
