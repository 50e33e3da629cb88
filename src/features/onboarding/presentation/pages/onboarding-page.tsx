import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { colors, fonts } from '@/core/constants/theme';
import { usePageTitle } from '@/core/presentation/a11y/use-page-title';
import { VeltoGhostButton } from '@/core/presentation/controls/velto-buttons';
import { kitColors } from '@/core/presentation/kit-theme';
import { useHolderListener } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { AuthAuthenticated, AuthBloc, OnboardingCompleted } from '@/features/auth';
import { onboardingItems } from '../onboarding-items';
import { animateToPage, OnboardingPager } from '../onboarding-pager';
import { OnboardingSlide } from '../onboarding-slide';

const DOT_SIZE = 8;
const DOT_MS = 300;

/**
 * The introduction shown once to a newly verified user: five slides paged by swiping or with
 * "Siguiente". "Omitir" (any time) or "Empezar" (last slide) records on the server that it was seen;
 * the page leaves for "/home" once the session holds a user who has seen it.
 */
export function OnboardingPage() {
  const authBloc = useLookup(AuthBloc);
  const insets = useSafeAreaInsets();
  const position = useSharedValue(0);
  const [current, setCurrent] = useState(0);
  const count = onboardingItems.length;
  const onLast = current === count - 1;
  usePageTitle(onboardingItems[current]!.title);

  useHolderListener(authBloc, (state) => {
    if (state instanceof AuthAuthenticated && state.user.hasSeenOnboarding) AppRouter.router.go('/home');
  });

  const finish = () => {
    void authBloc.add(new OnboardingCompleted());
  };

  const next = () => {
    if (current < count - 1) animateToPage(position, current + 1);
    else finish();
  };

  return (
    <View
      testID="onboarding-page"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <OnboardingPager
        count={count}
        position={position}
        onPageChanged={setCurrent}
        renderPage={(index, width) => (
          <OnboardingSlide
            item={onboardingItems[index]!}
            page={position}
            index={index}
            width={width}
            shown={index === current}
          />
        )}
      />
      <View style={styles.footer}>
        <View style={styles.dots}>
          {onboardingItems.map((item, index) => (
            <PageDot key={item.title} active={index === current} />
          ))}
        </View>
        <View style={styles.actions}>
          <VeltoGhostButton testID="onboarding-skip" foregroundColor={colors.textDim} onPress={finish}>
            Omitir
          </VeltoGhostButton>
          <VeltoGhostButton testID="onboarding-next" onPress={next}>
            <Text style={styles.nextLabel}>{onLast ? 'Empezar' : 'Siguiente'}</Text>
          </VeltoGhostButton>
        </View>
      </View>
    </View>
  );
}

/** One dot under the slides; the current slide's dot is three times as wide and green. */
function PageDot({ active }: { active: boolean }) {
  const progress = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(active ? 1 : 0, { duration: DOT_MS });
  }, [active, progress]);
  const style = useAnimatedStyle(() => ({
    width: DOT_SIZE + DOT_SIZE * 2 * progress.value,
    backgroundColor: interpolateColor(progress.value, [0, 1], [kitColors.faint, colors.primary]),
  }));
  return (
    <Animated.View testID={active ? 'onboarding-dot-active' : 'onboarding-dot'} style={[styles.dot, style]} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  footer: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 24 },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 4 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  nextLabel: { fontFamily: fonts.bold, fontSize: 16, color: colors.primary },
});
