// The router of the screen tests as a plain element, for measurements that render the element
// themselves (renderRouter renders at once and cannot be handed to them).
import { ExpoRoot } from 'expo-router';
import { getMockContext } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

type Routes = Parameters<typeof getMockContext>[0];

/** The routes of `routes` opened at `url`, as renderRouter would draw them. */
export function routerRoot(routes: Routes, url = '/'): ReactElement {
  // The routes load at once, as under renderRouter.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  return <ExpoRoot context={getMockContext(routes)} location={url} />;
}
