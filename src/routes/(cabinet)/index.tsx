import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

export default function GarageTab() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Гараж</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.colorBgBase },
  title: { color: colors.colorText, fontSize: 24 },
});
