/*
 * Checks the send guard with a fake mutate that never settles by itself: each call stores a
 * function that runs onSettled, so the test decides when a send ends.
 */
import type { MutateOptions } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';

import { useSendOnce } from './useSendOnce';

describe('useSendOnce', () => {
  it('drops taps while a send is under way and lets the next one through once it settles', () => {
    const settles: (() => void)[] = [];
    const mutate = jest.fn((variables: string, options?: MutateOptions<unknown, unknown, string>) => {
      // Only the call matters here; the mutation context is never read.
      settles.push(() => options?.onSettled?.(undefined, null, variables, undefined, undefined as never));
    });
    const { result } = renderHook(() => useSendOnce({ mutate }));

    result.current('first');
    result.current('second');
    expect(mutate.mock.calls.map(([variables]) => variables)).toEqual(['first']);

    // The guard is a ref, so settling reopens it without a render; 'second' was dropped, not
    // queued.
    settles[0]();
    result.current('third');
    expect(mutate.mock.calls.map(([variables]) => variables)).toEqual(['first', 'third']);
  });
});
