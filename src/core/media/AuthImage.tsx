import { useCallback, useState } from 'react';
import { Image, type ImageErrorEvent, type ImageProps } from 'react-native';

import { useMounted } from '../../ui/controls/useMounted';
import { authImageSource } from './authImageSource';
import { reloadAfterFailure } from './imageReload';

export type AuthImageProps = Omit<ImageProps, 'source' | 'onError'> & {
  /** Server path of the image. */
  path: string;
  onError?: (event: ImageErrorEvent) => void;
};

/** An image that only the signed-in user may load; reloads once after a token refresh. */
export function AuthImage({ path, onError, resizeMethod = 'resize', ...rest }: AuthImageProps) {
  const [reloads, setReloads] = useState(0);
  const mounted = useMounted();

  const handleError = useCallback(
    (event: ImageErrorEvent) => {
      onError?.(event);
      void reloadAfterFailure(reloads).then((reload) => {
        if (reload && mounted.current) setReloads(1);
      });
    },
    [onError, reloads, mounted],
  );

  return (
    <Image
      key={reloads}
      resizeMethod={resizeMethod}
      {...rest}
      onError={handleError}
      source={authImageSource(path)}
    />
  );
}
