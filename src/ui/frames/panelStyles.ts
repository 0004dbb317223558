// The look shared by the load-error and not-found panels.
import { StyleSheet } from 'react-native';

export const panelStyles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 16, paddingVertical: 48, paddingHorizontal: 12 },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
