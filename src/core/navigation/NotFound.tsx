import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { FormScreen, NotFoundState } from '../../ui/frames';
import { goBackOr } from './goBackOr';

/** The screen of every path that matches no route, signed in or not. */
export function NotFound() {
  return (
    <FormScreen title="" onBack={() => goBackOr('/')}>
      <ScrollView contentContainerStyle={styles.content}>
        <NotFoundState
          title="Такой страницы нет"
          text="Возможно, ссылка устарела или раздел переехал."
          action={{ title: 'В гараж', onPress: () => router.replace('/') }}
        />
      </ScrollView>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 48 },
});
