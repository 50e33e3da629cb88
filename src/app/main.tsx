import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from './root-view';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { EnvConfig } from '@/core/config/env-config';
import { colors } from '@/core/constants/theme';
import { FeedbackHost } from '@/core/presentation/feedback/feedback-host';
import { RegistryProvider, type Registry } from '@/core/presentation/state/registry';
import { PhoneFrame } from '@/core/presentation/phone-frame';
import { readChunkListsFromManifest } from '@/core/router/chunk-manifest';
import { preloadPageAt } from '@/core/router/preload-page';
import { initGoogleSignIn } from '@/features/auth/data/datasources/google-sign-in-client';
import { AppListeners } from './app-listeners';
import { AppNavigation } from './app-navigation';
import { useAppFonts } from './fonts';
import { buildGlobalServices, buildRootRegistry, newRunFlags } from './global-services';
import { lockPortrait } from './portrait-lock';
import { appRoutes } from './route-table';

/**
 * Start-up, in order: portrait lock, environment, Google sign-in, global services, run flags (in the
 * browser the first page's code arrives meanwhile); then the tree is built (the status bar is set by
 * the tree itself).
 */
async function startUp(): Promise<Registry> {
  // In the browser the code of the page at the address is fetched meanwhile, so that page is drawn
  // at once (phones carry every page already).
  const firstPage =
    Platform.OS === 'web' ? preloadPageAt(appRoutes, globalThis.location?.pathname ?? '/') : undefined;
  await lockPortrait();
  await EnvConfig.load();
  await initGoogleSignIn(EnvConfig.googleServerClientId);
  const services = buildGlobalServices();
  const flags = newRunFlags();
  const registry = buildRootRegistry(services, flags);
  await firstPage;
  return registry;
}

let started: Promise<Registry> | null = null;

function Root() {
  const [registry, setRegistry] = useState<Registry | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Phones wait for the typeface; the browser draws at once with a fallback face (./fonts).
  const fontsReady = useAppFonts();

  useEffect(() => {
    started ??= startUp();
    let alive = true;
    started.then(
      (r) => {
        if (alive) setRegistry(r);
      },
      (error: unknown) => {
        if (alive) setFailure({ error });
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  // A start-up that failed (a setting the build cannot use) stops the app with its error.
  if (failure) throw failure.error;
  const ready = registry !== null && fontsReady;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {/* Edge to edge: the status bar is transparent, with dark icons. */}
        <StatusBar style="dark" />
        <PhoneFrame>
          {ready && registry ? (
            <RegistryProvider registry={registry}>
              <FeedbackHost>
                <AppListeners>
                  <AppNavigation />
                </AppListeners>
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
  // In the browser the later pages' chunk lists are read from the export's manifest.
  readChunkListsFromManifest();
  // Start-up begins before the tree's first render, so that in the browser the first page's code is
  // fetched while React draws the empty frame. A failure is the tree's to show (the root's effect
  // takes the same promise); this handler only keeps it from counting as unhandled meanwhile.
  started ??= startUp();
  started.catch(() => undefined);
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
