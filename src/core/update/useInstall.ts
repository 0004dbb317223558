import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../../ui/controls';
import type { AppRelease } from './api/publicApi';
import { downloadAndInstall } from './packages';

export const INSTALL_FAILED_MESSAGE = 'Не получилось скачать обновление. Проверьте связь или скачайте его на сайте.';

export type InstallState = {
  /** Share from 0 to 1 while a download runs; absent otherwise. */
  progress?: number;
  error?: string;
};

/** The download of one screen: its progress, its one failure text and the start operation. */
export function useInstall(release: AppRelease): InstallState & { start: () => void } {
  const [state, setState] = useState<InstallState>({});
  const running = useRef(false);
  const mounted = useMounted();

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setState({ progress: 0 });
    downloadAndInstall(release.url, (share) => {
      if (mounted.current) setState((s) => ({ ...s, progress: share }));
    }).then(
      () => {
        running.current = false;
        if (mounted.current) setState({});
      },
      () => {
        running.current = false;
        if (mounted.current) setState({ error: INSTALL_FAILED_MESSAGE });
      },
    );
  }, [release.url, mounted]);

  return { ...state, start };
}
