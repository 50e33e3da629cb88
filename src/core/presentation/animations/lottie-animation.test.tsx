/*
 * Renders the native version of the animation and checks the props that reach the player inside
 * its box: what plays, what stands still under reduced motion, and what replaces the player after
 * a failure. The accessibility checks look at the box around the player, not at the player itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import paper from '../../../../assets/lottie/Paper.json';
import check from '../../../../assets/lottie/check_success.json';
import { LottieAnimation } from './lottie-animation';

afterEach(() => jest.restoreAllMocks());

async function show(element: React.ReactElement) {
  await render(element);
  // The reduced-motion setting is answered through a promise; this empty `act` lets the answer and
  // its re-render land before anything is checked.
  await act(async () => undefined);
}

/**
 * Without a label the box hides its content from screen readers, and queries told to skip hidden
 * elements would miss the player.
 */
const player = () => screen.getByTestId('lottie-view', { includeHiddenElements: true });

describe('LottieAnimation', () => {
  it('plays the given file, hidden from screen readers unless it is given a name', async () => {
    await show(<LottieAnimation source={paper} loop size={160} testID="box" />);
    expect(player().props).toMatchObject({ animationName: 'Paper', loop: true, autoPlay: true });
    const box = screen.getByTestId('box', { includeHiddenElements: true });
    expect(box.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(box).toHaveStyle({ width: 160, height: 160 });
    // The box was found above with hidden elements included; finding nothing without that option
    // shows it really is hidden.
    expect(screen.queryByTestId('box')).toBeNull();

    await show(<LottieAnimation source={check} accessibilityLabel="Listo" testID="named" />);
    expect(screen.getByRole('image', { name: 'Listo' })).toBeTruthy();
  });

  it.each([
    ['a loop stands at its middle', true, 0.5],
    ['a single run stands at its end', false, 1],
  ])('with reduced motion %s', async (_case, loop, progress) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show(<LottieAnimation source={paper} loop={loop} size={100} />);
    // `loop` is false in both cases because standing still switches it off, while `progress` is
    // still chosen from the `loop` that was asked for.
    expect(player().props).toMatchObject({ autoPlay: false, loop: false, progress });
  });

  it('shows its fallback, or nothing, when the player cannot load the animation', async () => {
    await show(<LottieAnimation source={check} size={112} fallback={<Text>sin animación</Text>} />);
    await act(async () => player().props.onAnimationFailure('bad data'));
    expect(screen.getByText('sin animación')).toBeTruthy();
    expect(screen.queryByTestId('lottie-view', { includeHiddenElements: true })).toBeNull();
  });
});
