import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts } from 'expo-font';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { EnvConfig } from '@/core/config/env-config';
import { colors } from '@/core/constants/theme';
import { FeedbackHost } from '@/core/presentation/feedback/feedback-host';
import { AppNavigator } from '@/core/router/app-navigator';
import { buildGlobalServices, buildRootRegistry } from '@/core/services/global-services';
import { RegistryProvider, type Registry } from '@/core/presentation/state/registry';
import { PhoneFrame } from '@/core/presentation/phone-frame';

/** Start-up, in order: portrait lock, environment, global services; then the tree is built. */
async function startUp(): Promise<Registry> {
  if (Platform.OS !== 'web') {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
  await EnvConfig.load();
  const services = buildGlobalServices();
  return buildRootRegistry(services);
}

let started: Promise<Registry> | null = null;

function Root() {
  const [registry, setRegistry] = useState<Registry | null>(null);
  const [fontsLoaded, fontError] = useFonts({
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
  });

  useEffect(() => {
    started ??= startUp();
    let alive = true;
    void started.then((r) => {
      if (alive) setRegistry(r);
    });
    return () => {
      alive = false;
    };
  }, []);

  const ready = registry !== null && (fontsLoaded || fontError !== null);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <PhoneFrame>
          {ready && registry ? (
            <RegistryProvider registry={registry}>
              <FeedbackHost>
                <AppNavigator />
              </FeedbackHost>
            </RegistryProvider>
          ) : (
            <View style={styles.fill} />
          )}
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
