import { whenIdle } from '@/core/router/when-idle';

/**
 * Runs the work once what was just drawn has been painted and the browser is idle, so that it holds
 * back neither that paint nor what the page does right after it.
 */
export const whenDrawnAndIdle = whenIdle;
