import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

export function LoginScreen() {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        Вход
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.colorBgBase },
  title: { color: colors.colorText, fontSize: 24 },
});
