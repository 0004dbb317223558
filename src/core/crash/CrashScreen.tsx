import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

export type CrashScreenProps = {
  error: Error;
  retry: () => void | Promise<void>;
  /** Which error boundary caught the failure ("root", "cabinet"). */
  boundary: string;
};

export function CrashScreen({ retry }: CrashScreenProps) {
  return (
    <View style={styles.screen}>
      <View accessibilityRole="alert" style={styles.block}>
        <Text style={styles.title}>Что-то пошло не так</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Повторить"
          onPress={() => {
            void retry();
          }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Повторить</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.colorBgBase, justifyContent: 'center', padding: 24 },
  block: { alignItems: 'center', gap: 16 },
  title: { color: colors.colorText, fontSize: 20, fontWeight: '600' },
  button: {
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 12,
    justifyContent: 'center',
    backgroundColor: colors.colorPrimary,
  },
  pressed: { transform: [{ scale: 0.97 }] },
  buttonText: { color: colors.colorText, fontSize: 16, fontWeight: '600' },
});
