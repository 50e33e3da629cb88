import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';

/** The app's screens. */
export function AppNavigator() {
  return (
    <View style={styles.start} testID="start-screen">
      <Text style={styles.brand}>Tarvio</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  start: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  brand: { fontFamily: fonts.bold, fontSize: 32, color: colors.primary },
});
