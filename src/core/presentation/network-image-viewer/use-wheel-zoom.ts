import type { RefObject } from 'react';

/** The phones zoom by pinching; only the browser zooms with the wheel (see the `.web` sibling). */
export function useWheelZoom(_target: RefObject<unknown>, _onZoom: (factor: number) => void): void {}
