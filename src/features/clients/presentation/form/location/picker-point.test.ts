/*
 * Runs the picker's two pure helpers through tables of cases: the first covers which start point a
 * pair of optional coordinates gives, the second how a point is printed. No map or rendering is
 * involved.
 */
import { DEFAULT_MAP_POINT, pickerStartPoint, pointLabel } from './picker-point';

describe('the point the location picker starts on', () => {
  // The wraps are whole turns of 360: 190 - 360 = -170, and 900 - 2 * 360 = 180, which becomes
  // -180 because the upper end is excluded.
  it.each([
    ['no point: the default point', undefined, undefined, 18.4861, -69.9312],
    ['nulls: the default point', null, null, 18.4861, -69.9312],
    ['only a latitude: the default point', 10, null, 18.4861, -69.9312],
    ['only a longitude: the default point', undefined, 10, 18.4861, -69.9312],
    ['a latitude that is no number: the default point', Number.NaN, 10, 18.4861, -69.9312],
    ['latitude 95 and longitude 190 start at 90, -170', 95, 190, 90, -170],
    ['latitude -100 is clamped to -90', -100, 0, -90, 0],
    ['longitude 180 wraps to -180', 0, 180, 0, -180],
    ['longitude -190 wraps to 170', 0, -190, 0, 170],
    ['longitude 900 wraps to -180', 1, 900, 1, -180],
    ['a point inside the ranges is kept', 19.45, -70.7, 19.45, -70.7],
    ['zero is a point, not a missing value', 0, 0, 0, 0],
  ])('%s', (_case, latitude, longitude, expectedLatitude, expectedLongitude) => {
    const point = pickerStartPoint(latitude, longitude);
    // Compared to nine decimals, since wrapping a longitude may leave a floating-point residue.
    expect(point.latitude).toBeCloseTo(expectedLatitude, 9);
    expect(point.longitude).toBeCloseTo(expectedLongitude, 9);
  });
});

describe('the coordinate label', () => {
  // Trailing zeros and the minus sign stay: -69.000004 reads "-69.00000".
  it.each([
    ['the default point', DEFAULT_MAP_POINT, '18.48610,  -69.93120'],
    ['rounded to five decimals', { latitude: 18.123456, longitude: -69.000004 }, '18.12346,  -69.00000'],
    ['the poles and the date line', { latitude: -90, longitude: -180 }, '-90.00000,  -180.00000'],
  ])('%s', (_case, point, label) => {
    expect(pointLabel(point)).toBe(label);
  });
});
