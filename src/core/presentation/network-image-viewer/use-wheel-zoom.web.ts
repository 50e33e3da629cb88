import { useEffect, useRef, type RefObject } from 'react';

/**
 * Zooms with the mouse wheel (and the touchpad's pinch, which the browser reports as a wheel with
 * Ctrl) over the target, keeping the page from scrolling or zooming behind it.
 */
export function useWheelZoom(target: RefObject<unknown>, onZoom: (factor: number) => void): void {
  const latest = useRef(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      latest.current(Math.exp(-event.deltaY / 300));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [target]);
}
