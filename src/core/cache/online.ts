import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

/** Online unless the reading says the device is disconnected or the internet unreachable. */
export function isOnlineReading(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let installed = false;

/** Makes the network state the source of the cache's online state; call once per process. */
export function installOnlineManager(): void {
  if (installed) return;
  installed = true;
  onlineManager.setEventListener((setOnline) => {
    const apply = (state: NetInfoState) => setOnline(isOnlineReading(state));
    NetInfo.fetch()
      .then(apply)
      .catch(() => undefined);
    return NetInfo.addEventListener(apply);
  });
}
