import { avatarSizeFor } from './pick-avatar';

test.each([
  [512, 512, null],
  [300, 200, null],
  [1024, 768, { width: 512, height: 384 }],
  [3000, 4000, { width: 384, height: 512 }],
  [5000, 10, { width: 512, height: 1 }],
])('a %dx%d picture is scaled to %j', (width, height, size) => {
  expect(avatarSizeFor(width, height)).toEqual(size);
});
