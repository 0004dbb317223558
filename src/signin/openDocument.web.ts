import { API_ORIGIN } from '../core/api';

export function documentUrl(path: string): string {
  return `${API_ORIGIN}${path}`;
}

/** In the browser a document opens in a new tab, leaving the app where it is. */
export function openDocument(path: string): void {
  window.open(documentUrl(path), '_blank', 'noopener');
}
