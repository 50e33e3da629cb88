import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { EnvConfig } from '@/core/config/env-config';
import { colors } from '@/core/constants/theme';
import { FeedbackHost } from '@/core/presentation/feedback/feedback-host';
import { PhoneFrame } from '@/core/presentation/phone-frame';
import { RegistryProvider, type Registry } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import type { RouteDefinition } from '@/core/router/route-definition';
import { SignInPage } from '@/features/auth/presentation/pages/sign-in-page';
import { signInIntro } from '@/features/auth/presentation/sign-in/sign-in-intro-timing';
import { GestureHandlerRootView } from './root-view';
import { buildSessionRegistry, buildSessionServices } from './session-services';

/** The screen the copy is drawn for. */
export interface FirstScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The sign-in page as drawn into the build's index.html: its markup and react-native-web's styles. */
export interface FirstScreenMarkup {
  readonly html: string;
  readonly css: string;
}

const APP_KEY = 'first-screen';

/** react-native-web's registry, which also hands out an app to render on the server. */
const webRegistry = AppRegistry as typeof AppRegistry & {
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
};

/** Until the tasks queued so far (and the promises they settle) have run. */
const settled = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * The tree `Root` (main.tsx) draws for the first screen, the sign-in page as its stage, with the
 * screen's measures given (on the server nothing can be measured). Kept apart from `Root` so the
 * first screen's code carries nothing of the build; the build's check of the copy against the
 * live page fails when the two differ.
 */
function FirstScreenTree({ registry, size }: { registry: Registry; size: FirstScreenSize }) {
  const metrics = { frame: { x: 0, y: 0, ...size }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PhoneFrame>
          <RegistryProvider registry={registry}>
            <FeedbackHost>
              <SignInPage />
            </FeedbackHost>
          </RegistryProvider>
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The sign-in page as a reload of a signed-out tab at "/" draws it (the intro played), rendered on
 * the server by react-native-web: the markup of the app's root and the rules of its style element.
 * The build bundles this module alone for the browser's platform and runs it in Node
 * (`scripts/first-screen-copy.mjs`), where the page reads what `location` and timers it is given.
 */
export async function drawFirstScreen(size: FirstScreenSize): Promise<FirstScreenMarkup> {
  const window = { ...size, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  signInIntro.played = true;
  await EnvConfig.load();
  const registry = buildSessionRegistry(buildSessionServices());
  // The code every page fetches once shown (the overlay layer, whose toasts' region is part of the
  // screen): all of it is in this bundle, so it is here once the tasks it queues have run.
  AppRouter.router.prefetchFrom({ options: {} } as RouteDefinition);
  await settled();
  await settled();
  AppRegistry.registerComponent(APP_KEY, () => () => <FirstScreenTree registry={registry} size={size} />);
  const { element, getStyleElement } = webRegistry.getApplication(APP_KEY, {});
  const html = renderToString(element);
  const css = renderToStaticMarkup(getStyleElement())
    .replace(/^<style[^>]*>/, '')
    .replace(/<\/style>$/, '');
  return { html, css };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});

(globalThis as { drawFirstScreen?: typeof drawFirstScreen }).drawFirstScreen = drawFirstScreen;
