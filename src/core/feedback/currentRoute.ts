/** The section name that feedback and crash reports carry. */
export type SitePage = '/garage' | '/diary' | '/maintenance' | '/repair' | '/profile' | '/' | '/other';

/** Route paths of the tabs and the sign-in screen; every other path is "/other". */
export const SITE_PAGES: Readonly<Record<string, SitePage>> = Object.freeze({
  '/': '/garage',
  '/diary': '/diary',
  '/maintenance': '/maintenance',
  '/repair': '/repair',
  '/profile': '/profile',
  '/login': '/',
});

export function sitePage(path: string): SitePage {
  return Object.prototype.hasOwnProperty.call(SITE_PAGES, path) ? SITE_PAGES[path] : '/other';
}

// Lives for the life of the process and is never stored.
let page: SitePage = '/garage';

/** Set on every navigation; read when a crash report or feedback is sent. */
export function setCurrentRoute(path: string): void {
  page = sitePage(path);
}

export function currentPage(): SitePage {
  return page;
}
