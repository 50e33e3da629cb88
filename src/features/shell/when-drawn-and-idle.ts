/** Phones: the work runs at once (its render is a transition, which gives way to input). */
export function whenDrawnAndIdle(task: () => void): void {
  task();
}
