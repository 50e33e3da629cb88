/*
 * Renders the browser version of the animation into a document, with lottie-web's player replaced
 * by a mock that records how it was started. The checks read the recorded parameters, call the
 * recorded listeners by hand, and watch that the player is destroyed on removal.
 */
import { act } from 'react';
import { Text } from 'react-native';
import confetti from '../../../../assets/lottie/confetti.json';
import { renderInDocument, unmountDocument } from '@/test-support/render-in-document';
import { LottieAnimation } from './lottie-animation';

const mockPlayer = {
  addEventListener: jest.fn(),
  goToAndStop: jest.fn(),
  destroy: jest.fn(),
  totalFrames: 80,
};
const mockLoad = jest.fn((_params: Record<string, unknown>) => mockPlayer);
// Jest lifts this call above the imports, and lets the factory refer to outer variables only when
// their names begin with `mock`.
jest.mock('lottie-web/build/player/lottie_light', () => ({
  __esModule: true,
  default: { loadAnimation: (params: Record<string, unknown>) => mockLoad(params) },
}));

afterEach(async () => {
  // Unmounting comes first: it may call the player's `destroy`, and clearing afterwards keeps that
  // call out of the next test's counts.
  await unmountDocument();
  jest.clearAllMocks();
});

const box = () => document.querySelector<HTMLElement>('[data-testid="confetti"]');
/**
 * The component gets its player through a dynamic import, so `loadAnimation` is called only after
 * promises settle; a zero timeout inside `act` waits for that.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('LottieAnimation in the browser', () => {
  it('draws a copy of the file as SVG into its box, hidden from screen readers, and stops when removed', async () => {
    await renderInDocument(
      <LottieAnimation source={confetti} width="100%" height={300} resizeMode="cover" testID="confetti" />,
    );
    await settle();
    expect(mockLoad).toHaveBeenCalledTimes(1);
    const params = mockLoad.mock.calls[0]![0];
    expect(params.container).toBe(box());
    expect(params).toMatchObject({
      renderer: 'svg',
      loop: false,
      autoplay: true,
      rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
    });
    expect(params.animationData).toEqual(confetti);
    // Equal but not the same object: the player writes into its data, and a shared object would
    // change the imported JSON for every other user of it.
    expect(params.animationData).not.toBe(confetti);
    expect(box()!.getAttribute('aria-hidden')).toBe('true');

    await unmountDocument();
    expect(mockPlayer.destroy).toHaveBeenCalledTimes(1);
  });

  it('shows its fallback when the player reports bad data', async () => {
    await renderInDocument(
      <LottieAnimation
        source={confetti}
        size={112}
        fallback={<Text>sin animación</Text>}
        testID="confetti"
      />,
    );
    await settle();
    expect(mockLoad).toHaveBeenCalledTimes(1);
    // The mock never emits events, so the listener registered for `data_failed` is picked out of
    // the recorded calls and run directly.
    const failed = mockPlayer.addEventListener.mock.calls.find(([name]) => name === 'data_failed')![1];
    await act(async () => failed());
    expect(box()).toBeNull();
    expect(document.body.textContent).toContain('sin animación');
  });
});
