import { apiPlatform, appVersion } from '../api/appInfo';
import type { FeedbackContext } from './api/feedbackApi';
import type { SitePage } from './currentRoute';

export const MAX_FEEDBACK_CHARS = 5000;
export const MAX_VIEWPORT_PX = 20_000;
/** The smaller window side from which the device counts as a tablet. */
export const TABLET_MIN_SIDE_PX = 600;

/** Pages that a message can name; everything else is sent as "/other". */
const FEEDBACK_PAGES: ReadonlySet<string> = new Set(['/garage', '/diary', '/maintenance', '/repair', '/profile']);

/** The page of the route parameter `from`: a tab's page, else "/other". */
export function feedbackPage(from: unknown): SitePage {
  return typeof from === 'string' && FEEDBACK_PAGES.has(from) ? (from as SitePage) : '/other';
}

function viewportSide(px: number): number {
  const rounded = Number.isFinite(px) ? Math.floor(px + 0.5) : 1;
  return Math.min(MAX_VIEWPORT_PX, Math.max(1, rounded));
}

/** Where a message was written; never any field value of another screen. */
export function feedbackContext(
  page: string,
  windowWidth: number,
  windowHeight: number,
  version: string = appVersion(),
): FeedbackContext {
  const viewportWidth = viewportSide(windowWidth);
  const viewportHeight = viewportSide(windowHeight);
  return {
    page,
    forms: [],
    platform: apiPlatform,
    version,
    browser: apiPlatform === 'web' ? 'Other' : 'Native',
    device: Math.min(viewportWidth, viewportHeight) >= TABLET_MIN_SIDE_PX ? 'tablet' : 'mobile',
    viewportWidth,
    viewportHeight,
  };
}
