/*
 * Checks on a fake clock that an action put off past the next frame runs exactly once, and that
 * cancelling before that frame stops it.
 */
import { afterNextPaint } from './after-paint';

describe('afterNextPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs after the next frame, not before it, and once', () => {
    const action = jest.fn();
    afterNextPaint(action);
    jest.advanceTimersByTime(0);
    expect(action).not.toHaveBeenCalled();
    // 32 ms is enough for both the frame and the zero-delay timer started inside it.
    jest.advanceTimersByTime(32);
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a cancel before the frame keeps it from running', () => {
    const action = jest.fn();
    const cancel = afterNextPaint(action);
    cancel();
    jest.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
  });
});
