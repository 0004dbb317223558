import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The aria-* prop that the app gave a control, read from the nearest element that carries it.
 * React Native folds aria-* props into the host view's own state under jest, and the queries only
 * read a checked state on check boxes, radios and switches; a done step is a button.
 */
export function ariaProp(element: ReactTestInstance, name: `aria-${string}`): unknown {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (name in node.props) return node.props[name];
  }
  return undefined;
}
