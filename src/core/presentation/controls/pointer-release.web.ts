/**
 * In the browser a mouse button may be released outside the element that was pressed: watch the
 * document until the pointer lifts or is cancelled. Returns the function that stops watching.
 */
export function watchPointerRelease(onRelease: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const release = () => {
    stop();
    onRelease();
  };
  const stop = () => {
    document.removeEventListener('pointerup', release, true);
    document.removeEventListener('pointercancel', release, true);
  };
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
  return stop;
}
