import { coordinatesText } from './location-section';
import { pngDataUri } from './step-media';

describe('texts the steps show', () => {
  it.each([
    [{ latitude: 18.4861, longitude: -69.9312 }, '18.48610, -69.93120'],
    [{ latitude: 0, longitude: 180 }, '0.00000, 180.00000'],
    [{ latitude: -0.123456, longitude: 12.345678 }, '-0.12346, 12.34568'],
  ])('writes %j as %s, five decimals each, trailing zeros kept', (point, text) => {
    expect(coordinatesText(point)).toBe(text);
  });

  it('draws a signature from its PNG bytes, also when they are longer than one chunk', () => {
    expect(pngDataUri(new Uint8Array([137, 80, 78, 71]))).toBe('data:image/png;base64,iVBORw==');
    const large = new Uint8Array(70_000).map((_, i) => i % 251);
    const encoded = pngDataUri(large).slice('data:image/png;base64,'.length);
    expect(Buffer.from(encoded, 'base64').equals(Buffer.from(large))).toBe(true);
  });
});
