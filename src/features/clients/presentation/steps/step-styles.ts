import { StyleSheet } from 'react-native';

/** The layout every step of the client form shares. */
export const stepStyles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  field: { marginBottom: 16 },
  section: { marginTop: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 0 },
});
