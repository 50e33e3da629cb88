/**
 * Runs `action` once the frame now being prepared has been drawn: in the first task after that
 * frame's paint. Gives back a cancel.
 *
 * A screen that is about to wait for the network draws its waiting state first this way, and only
 * then asks: the answer then never has to wait behind the drawing of that state.
 */
export function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
