import { useCallback, useRef, useState } from 'react';

import { errorText } from '../../core/api/errorText';
import { useMounted } from '../../ui/controls';

/**
 * One save per tap: busy from the tap until the screen closes. A failure ends the busy state and
 * leaves its text for the footer; the next save clears it first.
 */
export function useSaveOnce() {
  const running = useRef(false);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const run = useCallback(
    (save: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(undefined);
      save().then(
        () => {
          // Success closes the screen; the form stays busy until it goes.
        },
        (failure: unknown) => {
          running.current = false;
          if (!mounted.current) return;
          setBusy(false);
          setError(errorText(failure));
        },
      );
    },
    [mounted],
  );

  return { busy, error, run };
}
