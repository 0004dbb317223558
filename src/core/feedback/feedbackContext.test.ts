/*
 * Checks the context sent with a message, from window size to device class, and which route
 * parameters count as a page.
 */
import { feedbackContext, feedbackPage } from './feedbackContext';

describe('feedbackContext', () => {
  // Sides are rounded half up, then held within 1 to 20000, and the smaller result picks the
  // device: 599.6 becomes 600, a tablet, while 599.4 becomes 599, a mobile.
  it.each([
    [800, 1000, 800, 1000, 'tablet'],
    [599.6, 1000, 600, 1000, 'tablet'],
    [599.4, 1000, 599, 1000, 'mobile'],
    [390, 844, 390, 844, 'mobile'],
    [0.2, 30000, 1, 20000, 'mobile'],
    [700.5, 600, 701, 600, 'tablet'],
  ])('takes a window of %p by %p as %p by %p, %s', (w, h, width, height, device) => {
    expect(feedbackContext('/diary', w, h, '1.4.0')).toEqual({
      page: '/diary',
      forms: [],
      platform: 'android',
      version: '1.4.0',
      browser: 'Native',
      device,
      viewportWidth: width,
      viewportHeight: height,
    });
  });
});

describe('feedbackPage', () => {
  // '/' is a valid site page but not one a message can name, and an array fails the string test
  // even though its only item would match.
  it.each([
    ['/diary', '/diary'],
    ['/garage', '/garage'],
    ['/profile', '/profile'],
    ['/', '/other'],
    ['/other', '/other'],
    ['/login', '/other'],
    [undefined, '/other'],
    [['/diary'], '/other'],
  ])('sends %p as %p', (from, page) => {
    expect(feedbackPage(from)).toBe(page);
  });
});
