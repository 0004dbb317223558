import type { ImageURISource } from 'react-native';

import { getAccessToken } from '../session/session';
import { bearerFor, serverAddress } from './serverAddress';

/** The source of a server image, with the token held right now (only for the app's own server). */
export function authImageSource(path: string): ImageURISource {
  const address = serverAddress(path);
  const headers = bearerFor(address, getAccessToken());
  return Object.keys(headers).length > 0 ? { uri: address.url, headers } : { uri: address.url };
}
