import { useEffect, type ReactNode } from 'react';

import { appVersion } from '../api/appInfo';
import { APP_CHANNEL, type AppChannel } from '../api/config';
import { appReleaseQuery, useGetPublicApp } from './api/publicApi';
import { ForcedUpdateScreen } from './ForcedUpdateScreen';
import { removeDownloadedApks } from './packages';
import { UpdateSheet } from './UpdateSheet';
import { updateState } from './versions';

export type UpdateGateProps = {
  children: ReactNode;
  /** Build settings; tests give others. */
  installed?: string;
  channel?: AppChannel;
};

/** Holds the app's screens; offers a newer release over them, or replaces them when one is forced. */
export function UpdateGate({ children, installed = appVersion(), channel = APP_CHANNEL }: UpdateGateProps) {
  const release = useGetPublicApp({ query: appReleaseQuery });
  const decision = updateState(installed, release.data, channel);
  // Packages go only once the release is known and none is due: never while one may be installing.
  const current = release.data !== undefined && decision.kind === 'none';

  useEffect(() => {
    if (current) removeDownloadedApks();
  }, [current]);

  if (decision.kind === 'forced') {
    return <ForcedUpdateScreen release={decision.release} installed={installed} channel={channel} />;
  }
  return (
    <>
      {children}
      {decision.kind === 'optional' ? <UpdateSheet release={decision.release} /> : null}
    </>
  );
}
