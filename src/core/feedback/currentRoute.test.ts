/*
 * Checks how route paths become page names and that the last one set is remembered. The page is
 * module state, so the default must be read before any row sets a route.
 */
import { currentPage, setCurrentRoute, sitePage } from './currentRoute';

it('starts on the garage', () => {
  expect(currentPage()).toBe('/garage');
});

// '/constructor' exists on Object.prototype, so this row fails if the own-property check is
// replaced by a plain lookup.
it.each([
  ['/', '/garage'],
  ['/diary', '/diary'],
  ['/maintenance', '/maintenance'],
  ['/repair', '/repair'],
  ['/profile', '/profile'],
  ['/login', '/'],
  ['/cars/c1', '/other'],
  ['/entry/new', '/other'],
  ['/feedback', '/other'],
  ['/constructor', '/other'],
  ['/diary/', '/other'],
])('names the route %s as the page %s', (path, page) => {
  expect(sitePage(path)).toBe(page);
  setCurrentRoute(path);
  expect(currentPage()).toBe(page);
});
