// The stack floor: what any app built on React Navigation's native stack and react-native-web
// costs before its own code. One screen in the navigator, a sign-in-like form: a heading, two
// fields and a button, nothing else.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const Stack = createNativeStackNavigator();

function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.screen}>
      <Text style={styles.title} role="heading">
        Tarvio
      </Text>
      <TextInput
        testID="sign-in-email"
        style={styles.field}
        placeholder="Correo electrónico"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={255}
      />
      <TextInput
        testID="sign-in-password"
        style={styles.field}
        placeholder="Contraseña"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        maxLength={72}
      />
      <Pressable testID="sign-in-submit" role="button" style={styles.button}>
        <Text style={styles.buttonText}>Iniciar sesión</Text>
      </Pressable>
    </View>
  );
}

function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 32, textAlign: 'center' },
  field: { borderWidth: 1, borderColor: '#999', borderRadius: 8, padding: 12, fontSize: 16 },
  button: { backgroundColor: '#1b4d8c', borderRadius: 8, padding: 14, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});

registerRootComponent(Floor);
