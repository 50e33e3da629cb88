import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { colors, fonts } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import type { OnboardingItem } from './onboarding-items';

// The standard ease-out curve (CSS "ease-out").
const easeOut = Easing.bezierFn(0, 0, 0.58, 1);

/** How present a slide is, from its distance to the shown page: 1 when shown, 0.7 one page away. */
export function slidePresence(page: number, index: number): number {
  'worklet';
  return Math.min(1, Math.max(0, 1 - Math.abs(page - index) * 0.3));
}

/** The picture's height: 42 % of the slide's height, kept between 160 and 320. */
export function illustrationHeight(available: number): number {
  return Math.min(320, Math.max(160, available * 0.42));
}

export interface OnboardingSlideProps {
  item: OnboardingItem;
  /** The pager's position in pages (fractional while it moves). */
  page: SharedValue<number>;
  index: number;
  width: number;
  /** The slide the pager shows; the others are skipped by screen readers. */
  shown: boolean;
}

/** One slide: the picture, the title and the text, fading and settling as the slide comes in. */
export function OnboardingSlide({ item, page, index, width, shown }: OnboardingSlideProps) {
  const [height, setHeight] = useState(0);
  const pictureHeight = illustrationHeight(height);
  const Illustration = item.illustration;

  const pictureStyle = useAnimatedStyle(() => {
    const t = slidePresence(page.value, index);
    const e = easeOut(t);
    return { opacity: e, transform: [{ scale: e }] };
  });
  const textStyle = useAnimatedStyle(() => {
    const t = slidePresence(page.value, index);
    return { opacity: t, transform: [{ translateY: (1 - t) * 100 }] };
  });

  return (
    <View
      testID={`onboarding-slide-${index}`}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[styles.slide, { width }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Animated.View style={[styles.picture, { height: pictureHeight }, pictureStyle]}>
          <Illustration width={Math.max(0, width - 48)} height={pictureHeight} />
        </Animated.View>
        <Animated.View style={textStyle}>
          <Text style={styles.title} {...headingProps(1)}>
            {item.title}
          </Text>
          <Text style={styles.description}>{item.description}</Text>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  picture: { alignItems: 'center', justifyContent: 'center', marginBottom: 32 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 24,
    lineHeight: 32,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 23,
    color: colors.textDim,
    textAlign: 'center',
  },
});
