import {
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '@/core/constants/theme';
import { documentTitleOf } from '@/core/presentation/a11y/document-title';
import { PageFocusScope } from '@/core/presentation/a11y/page-focus';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { useRegistryIfAny, type Registry } from '@/core/presentation/state/registry';
import { removeFirstScreenCopy } from '@/core/presentation/first-screen-copy';
import { AppRouter, type AppRouterCore } from './app-router';
import { pageCodeOf } from './lazy-page';
import { aheadAnswers } from './page-request';
import { PageLoadBoundary } from './page-load-boundary';
import { NavigatorPageScope } from './route-hooks';
import { readExtra, type RouteDefinition } from './route-definition';

const Stack = createNativeStackNavigator<ParamListBase>();

const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colors.background,
    card: colors.background,
    primary: colors.primary,
  },
};

/**
 * Each page of the table, built from what its schema reads of the extra its navigation carried. A
 * page whose code is still on its way shows the blank page background until it arrives, and is
 * drawn in the same moment; once it is shown, the pages likely opened next are fetched ahead.
 */
function pageComponent(
  router: AppRouterCore,
  definition: RouteDefinition,
): ComponentType<NativeStackScreenProps<ParamListBase>> {
  // Inside the page's suspense boundary: mounted together with the page, once its code is there.
  function Shown() {
    useEffect(() => router.prefetchFrom(definition), []);
    return null;
  }
  function RoutePage({ route }: NativeStackScreenProps<ParamListBase>) {
    // A page read back from its history entry gets its extra after it was first built.
    useSyncExternalStore(router.subscribeExtras, router.extrasSnapshot);
    const extra = router.extraOf(route.key);
    const read = useMemo(() => readExtra(definition, extra), [extra]);
    const page = read.success ? definition.build(read.data) : null;
    const code = pageCodeOf(page);
    // Code fetched ahead of the page (when idle, on a press, before a reload's first screen) that
    // could not be fetched is asked for again as the page opens; a failure of that shows on the page.
    useState(() => {
      if (code?.codeStatus() === 'failed') code.preload().catch(() => undefined);
    });
    // A page whose code is on its way is mounted once it is here, in an update of its own: it never
    // suspends, so React does not hold the finished page back to pace the reveal of a fallback.
    const [, arrived] = useState(0);
    const waiting = code !== null && code.codeStatus() !== 'loaded' && code.codeStatus() !== 'failed';
    // Its first data is asked for with its code, not after it: the page takes that answer. A page
    // whose code is here asks for it itself as it is drawn.
    const services = useRegistryIfAny();
    const prefetch = definition.options.prefetch as
      ((extra: unknown, services: Registry) => void) | undefined;
    const asked = useRef(false);
    useEffect(() => {
      // Once per page opened (an extra read back from its history entry may come after it opened).
      if (asked.current || !read.success) return;
      asked.current = true;
      if (waiting && prefetch && services)
        aheadAnswers.askFor(route.key, () => prefetch(read.data, services));
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [read]);
    useEffect(() => {
      if (!waiting || !code) return;
      let live = true;
      const settle = () => live && arrived((n) => n + 1);
      code.preload().then(settle, settle);
      return () => {
        live = false;
      };
    }, [waiting, code]);
    // Without the extra it needs, the page cannot be built: it waits for the extra read back from its
    // history entry, or the router moves on to its fallback page.
    if (!read.success || waiting) return <View style={styles.blank} />;
    return (
      <NavigatorPageScope>
        <PageFocusScope>
          <PageLoadBoundary>
            <Suspense fallback={<View style={styles.blank} />}>
              {page}
              <Shown />
            </Suspense>
          </PageLoadBoundary>
        </PageFocusScope>
      </NavigatorPageScope>
    );
  }
  RoutePage.displayName = `RoutePage(${definition.name})`;
  return RoutePage;
}

export function linkingFor(router: AppRouterCore): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = {};
  for (const definition of router.routes.routes) screens[definition.name] = definition.path.slice(1);
  return {
    // The web build shows each page's path in the address bar; phones take no links.
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { screens },
    getStateFromPath: (path) =>
      router.stateForPath(path) as ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>,
  };
}

/**
 * The navigation tree: one native stack of sliding pages, with the back swipe, one page for each
 * route of the router's table (registered before this is mounted).
 */
export function AppNavigator({ router = AppRouter.router }: { router?: AppRouterCore }) {
  const [setup] = useState(() => ({
    linking: linkingFor(router),
    pages: router.routes.routes.map((definition) => ({
      definition,
      component: pageComponent(router, definition),
    })),
  }));
  // A sheet or dialog belongs to the page it was opened over and goes with it (an orphaned one could
  // still send what it holds), and so do the answers a page asked for as it opened and never took.
  useEffect(() => {
    overlayStack.setOwnerSource(() => router.topKey);
    const stop = router.onPagesLeft((keys) => {
      overlayStack.closeOwnedBy(keys);
      aheadAnswers.dropAskedBy(keys);
    });
    return () => {
      stop();
      overlayStack.setOwnerSource(() => undefined);
    };
  }, [router]);

  return (
    <NavigationContainer
      ref={router.navigator}
      theme={theme}
      linking={setup.linking}
      documentTitle={{ formatter: (options) => documentTitleOf(options?.title ?? '') }}
      onReady={() => {
        // The first page is drawn: a copy of it that index.html held goes (the sign-in page has
        // taken it over already).
        removeFirstScreenCopy();
        router.onReady();
      }}
      onStateChange={() => router.onStateChange()}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          gestureEnabled: true,
          fullScreenGestureEnabled: true,
          contentStyle: styles.page,
        }}
      >
        {setup.pages.map(({ definition, component }) => (
          <Stack.Screen
            key={definition.name}
            name={definition.name}
            component={component}
            options={definition.options.backGesture === false ? { gestureEnabled: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  blank: { flex: 1, backgroundColor: colors.background },
});
