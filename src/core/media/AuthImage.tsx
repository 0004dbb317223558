import { Image, type ImageContentFit, type ImageErrorEventData } from 'expo-image';
import { useCallback, useState } from 'react';

import { useMounted } from '../../ui/controls/useMounted';
import type { AuthImageProps, AuthImageResizeMode } from './AuthImage.types';
import { authImageSource } from './authImageSource';
import { reloadAfterFailure } from './imageReload';

export type { AuthImageError, AuthImageProps, AuthImageResizeMode } from './AuthImage.types';

const CONTENT_FIT: Record<AuthImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

/**
 * An image that only the signed-in user may load; reloads once after a token refresh.
 * expo-image sends the request headers and keeps a memory and disk cache keyed by the
 * address, so a car photo or a receipt is not fetched again on every screen.
 */
export function AuthImage({ path, onError, resizeMode = 'cover', style, ...rest }: AuthImageProps) {
  const [reloads, setReloads] = useState(0);
  const mounted = useMounted();

  const handleError = useCallback(
    (event: ImageErrorEventData) => {
      onError?.({ error: event.error });
      void reloadAfterFailure(reloads).then((reload) => {
        if (reload && mounted.current) setReloads(1);
      });
    },
    [onError, reloads, mounted],
  );

  return (
    <Image
      key={reloads}
      {...rest}
      style={style}
      contentFit={CONTENT_FIT[resizeMode]}
      cachePolicy="memory-disk"
      onError={handleError}
      source={authImageSource(path)}
    />
  );
}
