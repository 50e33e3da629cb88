import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import type { ModalLayer } from './overlay-element';
import { overlayStack, type OverlayEntry } from './overlay-stack';

/**
 * Keeps the pages out of reach while a modal overlay is open: the screen reader skips them (TalkBack
 * through `importantForAccessibility`, VoiceOver through the overlay's `aria-modal` and
 * `accessibilityElementsHidden`), and the system back action goes to the topmost overlay, which
 * closes when it allows that and otherwise swallows it. The browser build has its own (see the
 * `.web` sibling).
 */
export function useModalLayer(entries: readonly OverlayEntry[]): ModalLayer {
  const anyOpen = entries.some((entry) => !entry.closing);

  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlayStack.handleBack());
    return () => subscription.remove();
  }, [anyOpen]);

  return {
    pageLayerProps: anyOpen
      ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
      : {},
  };
}
