import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from './root-view';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { colors } from '@/core/constants/theme';
import { FeedbackHost } from '@/core/presentation/feedback/feedback-host';
import { RegistryProvider } from '@/core/presentation/state/registry';
import { PhoneFrame } from '@/core/presentation/phone-frame';
import { readChunkListsFromManifest } from '@/core/router/chunk-manifest';
import type { AppStage } from './app-stage';
import { useAppFonts } from './fonts';
import { startApp } from './start-app';

/**
 * Start-up (`start-app.ts`, and its `.web` sibling for the browser) shows the app in stages: here
 * the one shown now, and the failure that stopped start-up.
 */
let stage: AppStage | null = null;
let failure: { error: unknown } | null = null;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const changed = () => {
  for (const listener of [...listeners]) listener();
};
const show = (next: AppStage) => {
  stage = next;
  changed();
};

let started: Promise<void> | null = null;

function Root() {
  const shown = useSyncExternalStore(subscribe, () => stage);
  const failed = useSyncExternalStore(subscribe, () => failure);
  // Phones wait for the typeface; the browser draws at once with a fallback face (./fonts).
  const fontsReady = useAppFonts();

  // A start-up that failed (a setting the build cannot use) stops the app with its error.
  if (failed) throw failed.error;
  const ready = shown !== null && fontsReady;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {/* Edge to edge: the status bar is transparent, with dark icons. */}
        <StatusBar style="dark" />
        <PhoneFrame>
          {ready && shown ? (
            <RegistryProvider registry={shown.registry}>
              <FeedbackHost>{shown.content}</FeedbackHost>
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
  // Start-up begins before the tree's first render, so that in the browser what the first screen
  // needs is fetched while React draws the empty frame.
  started ??= startApp(show).catch((error: unknown) => {
    failure = { error };
    changed();
  });
  registerRootComponent(Root);
}
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
