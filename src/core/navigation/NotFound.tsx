import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { FormScreen, NotFoundState } from '../../ui/frames';
import { useSessionStatus } from '../session/SessionProvider';
import { goBackOr } from './goBackOr';

/** The screen of every path that matches no route, signed in or not. */
export function NotFound() {
  // The router refuses a guarded route outright, so signed out the way to the garage is sign-in.
  const home = useSessionStatus() === 'signedOut' ? '/login' : '/';

  return (
    <FormScreen title="" onBack={() => goBackOr(home)}>
      <ScrollView contentContainerStyle={styles.content}>
        <NotFoundState
          title="Такой страницы нет"
          text="Возможно, ссылка устарела или раздел переехал."
          action={{ title: 'В гараж', onPress: () => router.replace(home) }}
        />
      </ScrollView>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 48 },
});
