import { Stack, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { setCurrentRoute } from '../feedback/currentRoute';
import { useSessionStatus } from '../session/SessionProvider';
import { colors } from '../../ui/theme';
import { BlankView } from './BlankView';

const SIGNED_IN_SCREENS = [
  '(cabinet)',
  'cars/new',
  'cars/[id]',
  'entry/new',
  'entry/[id]',
  'maintenance/mark',
  'maintenance/reminder',
  'maintenance/work',
  'repair/code',
  'repair/instruction/[id]',
  'blog',
  'post/new',
  'post/[id]',
  'export/diary',
  'account/delete',
] as const;

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.colorBgBase },
} as const;

/** The root stack; the guarded groups move the user between sign-in and the app. */
export function Navigation() {
  const status = useSessionStatus();
  const pathname = usePathname();

  useEffect(() => {
    setCurrentRoute(pathname);
  }, [pathname]);

  if (status === 'loading') return <BlankView />;

  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Protected guard={status === 'signedIn'}>
        {SIGNED_IN_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
        <Stack.Screen name="feedback" options={{ presentation: 'modal' }} />
      </Stack.Protected>
      <Stack.Protected guard={status === 'signedOut'}>
        <Stack.Screen name="login" />
      </Stack.Protected>
      <Stack.Screen name="+not-found" />
    </Stack>
  );
}
