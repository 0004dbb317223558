import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, type ImageErrorEvent } from 'react-native';

import { useMounted } from '../../ui/controls/useMounted';
import { getAccessToken } from '../session/session';
import type { AuthImageProps } from './AuthImage.types';
import { reloadAfterFailure } from './imageReload';
import { bearerFor, serverAddress } from './serverAddress';

export type { AuthImageError, AuthImageProps, AuthImageResizeMode } from './AuthImage.types';

function failureEvent(message: string): ImageErrorEvent {
  return { nativeEvent: { error: message } } as ImageErrorEvent;
}

/**
 * The browser's image element cannot send headers, so a server image is fetched with the
 * token and shown from an object URL. Reloads once after a token refresh, as on the phone.
 */
export function AuthImage({ path, onError, ...rest }: AuthImageProps) {
  const [reloads, setReloads] = useState(0);
  // The object URL with the load it belongs to, so a new path never shows the old picture.
  const [loaded, setLoaded] = useState<{ load: string; uri: string } | null>(null);
  const mounted = useMounted();
  const onErrorRef = useRef(onError);
  const address = serverAddress(path);
  const load = `${reloads}:${address.url}`;

  useEffect(() => {
    onErrorRef.current = onError;
  });

  const fail = useCallback(
    (event: ImageErrorEvent) => {
      onErrorRef.current?.({ error: event.nativeEvent.error });
      void reloadAfterFailure(reloads).then((reload) => {
        if (reload && mounted.current) setReloads(1);
      });
    },
    [reloads, mounted],
  );

  const { url, onApiOrigin } = address;
  useEffect(() => {
    // Not our server: the browser loads it itself, without the token.
    if (!onApiOrigin) return undefined;
    const controller = new AbortController();
    let objectUrl: string | null = null;
    fetch(url, {
      headers: bearerFor({ url, onApiOrigin }, getAccessToken()),
      credentials: 'omit',
      signal: controller.signal,
    })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ load, uri: objectUrl });
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        fail(failureEvent(error instanceof Error ? error.message : String(error)));
      });
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, onApiOrigin, load, fail]);

  const uri = !onApiOrigin ? url : loaded?.load === load ? loaded.uri : null;
  return (
    <Image
      key={reloads}
      resizeMethod="resize"
      {...rest}
      onError={fail}
      source={uri ? { uri } : undefined}
    />
  );
}
