import type { UseMutationResult } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * Sends through `mutation` at most once at a time: a second tap can land before the render that
 * shows the busy state, so `isPending` alone would let it through.
 */
export function useSendOnce<TVariables>(
  mutation: Pick<UseMutationResult<unknown, unknown, TVariables>, 'mutate'>,
): (variables: TVariables) => void {
  const sending = useRef(false);
  const { mutate } = mutation;
  return useCallback(
    (variables: TVariables) => {
      if (sending.current) return;
      sending.current = true;
      mutate(variables, {
        onSettled: () => {
          sending.current = false;
        },
      });
    },
    [mutate],
  );
}
