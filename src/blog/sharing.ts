// One piece of state for both sharing cards: the cached record, whether any update runs, and
// this card's last error.
import { useIsMutating, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { API_ORIGIN } from '../core/api/config';
import {
  getGetCarSharingQueryKey,
  getUpdateCarSharingMutationKey,
  useGetCarSharing,
  useUpdateCarSharing,
  type CarSharing,
  type CarSharingInput,
} from './api/postsApi';

/** The one test of an open link: a non-empty token. */
export function hasToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '';
}

/** All four fields from the cached record, then the changed ones over them. */
export function sharingBody(record: CarSharing, changes: Partial<CarSharingInput>): CarSharingInput {
  return {
    blog: hasToken(record.blogToken),
    history: hasToken(record.historyToken),
    historyShowCosts: record.historyShowCosts,
    historyShowNotes: record.historyShowNotes,
    ...changes,
  };
}

/** The public page on the server's origin. */
export function publicLink(path: string): string {
  return `${API_ORIGIN}${path}`;
}

export const SHARING_FAILED = 'Не удалось изменить доступ. Попробуйте ещё раз.';

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SHARING_FAILED;
}

export function useSharing(carId: string) {
  const client = useQueryClient();
  const query = useGetCarSharing(carId);
  const [error, setError] = useState<string | null>(null);
  const [pending, setPending] = useState(false);
  const mutation = useUpdateCarSharing({
    mutation: {
      // In the options, not at the call: the reply is cached even if the card has closed.
      onSuccess: (reply, variables) => client.setQueryData(getGetCarSharingQueryKey(variables.carId), reply),
    },
  });
  const mutate = mutation.mutateAsync;
  // Presses can land before the busy render; the ref closes that gap for this card.
  const inFlight = useRef(false);

  // Counted by the key, so both cards turn busy together.
  const running = useIsMutating({ mutationKey: getUpdateCarSharingMutationKey() });
  const busy = pending || running > 0;

  const change = useCallback(
    (changes: Partial<CarSharingInput>) => {
      const record = client.getQueryData<CarSharing>(getGetCarSharingQueryKey(carId));
      if (!record || inFlight.current || client.isMutating({ mutationKey: getUpdateCarSharingMutationKey() }) > 0) {
        return;
      }
      inFlight.current = true;
      setPending(true);
      setError(null);
      mutate({ carId, data: sharingBody(record, changes) })
        .catch((failure: unknown) => setError(messageOf(failure)))
        .finally(() => {
          inFlight.current = false;
          setPending(false);
        });
    },
    [client, carId, mutate],
  );

  return { data: query.data, busy, error, change };
}
