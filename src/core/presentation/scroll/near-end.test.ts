import type { NativeScrollEvent } from 'react-native';
import { LOAD_MORE_DISTANCE, nearEnd } from './near-end';

const at = (offset: number, content: number, viewport: number) =>
  ({
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 320, height: content },
    layoutMeasurement: { width: 320, height: viewport },
  }) as NativeScrollEvent;

describe('nearEnd', () => {
  test.each([
    ['at the top of a long list', at(0, 2000, 600), false],
    ['just short of the distance from the end', at(2000 - 600 - LOAD_MORE_DISTANCE - 1, 2000, 600), false],
    ['exactly the distance from the end', at(2000 - 600 - LOAD_MORE_DISTANCE, 2000, 600), true],
    ['at the very end', at(1400, 2000, 600), true],
    ['a list shorter than its viewport', at(0, 300, 600), true],
  ])('%s', (_case, event, expected) => {
    expect(nearEnd(event)).toBe(expected);
  });
});
