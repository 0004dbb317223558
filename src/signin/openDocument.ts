import { openBrowserAsync } from 'expo-web-browser';

import { API_ORIGIN } from '../core/api';

/** The address of one of the site's documents ("/terms", "/privacy", "/consent"). */
export function documentUrl(path: string): string {
  return `${API_ORIGIN}${path}`;
}

/** Opens a document of the site in the system browser; a browser that fails to open changes nothing. */
export function openDocument(path: string): void {
  openBrowserAsync(documentUrl(path)).catch(() => {
    // nothing to show: the link simply stays where it is
  });
}
