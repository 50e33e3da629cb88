import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/constants/theme';

/** Stands for a page that is not built yet; its route already navigates, redirects and carries extras. */
export function PlaceholderPage({ name }: { name: string }) {
  return <View style={styles.page} testID={`page-${name}`} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
