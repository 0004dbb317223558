/*
 * Runs the browser's shareLink against a fake navigator and checks both the outcome it resolves to
 * and what reached the clipboard. A test installs its navigator through withBrowser before the
 * call, because shareLink reads the global when it runs. The fake stays on globalThis until
 * afterEach puts the saved descriptor back.
 */
import { shareLink } from './shareLink.web';

const LINK = 'https://tolvad.example/b/tok-1';

type Browser = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

/**
 * shareLink tells a closed share from a refused one by error.name alone; without this assignment
 * the name would be "Error" and the link would be copied.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withBrowser(browser: Browser): Browser {
  // Without configurable, the next redefinition or the restore in afterEach would throw.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  return browser;
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('sharing a public link in the browser', () => {
  it('uses the browser share when it has one and copies nothing', async () => {
    const browser = withBrowser({ share: jest.fn().mockResolvedValue(undefined), clipboard: { writeText: jest.fn() } });
    await expect(shareLink(LINK, 'Блог машины')).resolves.toBe('shared');
    expect(browser.share).toHaveBeenCalledWith({ title: 'Блог машины', url: LINK });
    expect(browser.clipboard!.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share', undefined],
    ['refuses to share', jest.fn().mockRejectedValue(named('NotAllowedError'))],
  ])('copies the link when the browser %s', async (_name, share) => {
    const browser = withBrowser({ share, clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } });
    await expect(shareLink(LINK, 'История машины')).resolves.toBe('copied');
    expect(browser.clipboard!.writeText).toHaveBeenCalledWith(LINK);
  });

  it('says nothing and copies nothing when the user closes the share', async () => {
    const browser = withBrowser({ share: jest.fn().mockRejectedValue(named('AbortError')), clipboard: { writeText: jest.fn() } });
    await expect(shareLink(LINK, 'Блог машины')).resolves.toBe('shared');
    expect(browser.clipboard!.writeText).not.toHaveBeenCalled();
  });

  // With no share function both go straight to the clipboard. On an empty navigator, reading
  // writeText of undefined throws inside the try, so it ends in the same outcome as a refusal.
  it.each([
    ['has no clipboard', {}],
    ['refuses the clipboard', { clipboard: { writeText: jest.fn().mockRejectedValue(named('NotAllowedError')) } }],
  ])('reports a failed copy when the browser %s', async (_name, browser) => {
    withBrowser(browser);
    await expect(shareLink(LINK, 'Блог машины')).resolves.toBe('copyFailed');
  });
});
