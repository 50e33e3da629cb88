import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Yardstick() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Tarvio</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 32 },
});

registerRootComponent(Yardstick);
