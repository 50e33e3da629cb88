import { stepArrival } from './client-steps-frame';

describe('the side a step slides in from', () => {
  it.each([
    [0, 1, 'forward'],
    [3, 4, 'forward'],
    [4, 3, 'back'],
    [1, 0, 'back'],
    // The first step shown, and a render that moved no step, come as a step forward.
    [0, 0, 'forward'],
  ] as const)('from step %p to step %p: %s', (previous, current, side) => {
    expect(stepArrival(previous, current)).toBe(side);
  });
});
