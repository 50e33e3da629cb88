/**
 * In the browser the mouse button that ends a drag still sends a click to the element under it, so
 * a row under a swiped page would open as if it had been tapped. Called when a drag starts: the
 * click that the same button's release sends is swallowed before any element sees it, and the
 * guard is gone right after that release (a later click or key press goes through).
 */
export function swallowClickAfterDrag(): void {
  if (typeof document === 'undefined') return;
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const released = () => {
    document.removeEventListener('pointerup', released, true);
    // The click of this release is dispatched before a zero-delay timer runs.
    setTimeout(stop, 0);
  };
  const stop = () => {
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('pointerup', released, true);
  };
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerup', released, true);
}
