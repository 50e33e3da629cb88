import { createRef } from 'react';
import createLucideIcon from './lucide-icon.web';
import { renderInDocument, unmountDocument } from '@/test-support/render-in-document';

afterEach(unmountDocument);

/** Two shapes on lucide's 24-unit grid, one filled with the current colour. */
const Fixture = createLucideIcon({
  name: 'fixture',
  size: 24,
  node: [
    ['path', { d: 'M4 4h16', key: 'a' }],
    ['circle', { cx: '12', cy: '14', r: '2', fill: 'currentColor', key: 'b' }],
  ],
});

async function drawn(props: Parameters<typeof Fixture>[0] = {}): Promise<SVGSVGElement> {
  await renderInDocument(<Fixture testID="icon" {...props} />);
  return document.querySelector<SVGSVGElement>('[data-testid="icon"]')!;
}

const attributes = (element: Element, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, element.getAttribute(name)]));

describe('lucide icons drawn as the document’s SVG', () => {
  it.each([
    [
      'the library’s defaults',
      {},
      { width: '24', height: '24', stroke: 'currentColor', 'stroke-width': '2', fill: 'none' },
    ],
    [
      'a size and a colour',
      { size: 16, color: '#0a7d55' },
      { width: '16', height: '16', stroke: '#0a7d55', color: '#0a7d55' },
    ],
    ['a width and a height of their own', { size: 16, width: 30, height: 10 }, { width: '30', height: '10' }],
    ['a stroke width', { strokeWidth: 3 }, { 'stroke-width': '3' }],
    [
      'an absolute stroke width at twice the size',
      { size: 48, absoluteStrokeWidth: true },
      { 'stroke-width': '1' },
    ],
    [
      'an absolute stroke width at half the size',
      { size: 12, strokeWidth: 3, absoluteStrokeWidth: true },
      { 'stroke-width': '6' },
    ],
    ['a fill', { fill: '#f5b400' }, { fill: '#f5b400' }],
  ])('%s', async (_, props, expected) => {
    const svg = await drawn(props);
    expect(attributes(svg, Object.keys(expected))).toEqual(expected);
    expect(attributes(svg, ['viewBox', 'stroke-linecap', 'stroke-linejoin'])).toEqual({
      viewBox: '0 0 24 24',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
  });

  it.each([
    ['no name', {}, 'true', null],
    ['a label', { 'aria-label': 'Solo lectura' }, null, 'Solo lectura'],
    ['a React Native label', { accessibilityLabel: 'Solo lectura' }, null, 'Solo lectura'],
  ])('with %s it is hidden from screen readers or named', async (_, props, hidden, label) => {
    const svg = await drawn(props);
    expect(attributes(svg, ['aria-hidden', 'aria-label'])).toEqual({
      'aria-hidden': hidden,
      'aria-label': label,
    });
  });

  it('draws its own shapes inside, a non-scaling stroke on each when asked', async () => {
    const svg = await drawn({ nonScalingStroke: true });
    expect(Array.from(svg.children).map((child) => child.outerHTML)).toEqual([
      '<path vector-effect="non-scaling-stroke" d="M4 4h16"></path>',
      '<circle vector-effect="non-scaling-stroke" cx="12" cy="14" r="2" fill="currentColor"></circle>',
    ]);
  });

  it('takes a style, as the app’s views do, and hands its element to a ref', async () => {
    const ref = createRef<SVGSVGElement>();
    const svg = await drawn({ style: [{ opacity: 0.4 }, { marginRight: 6 }], ref } as object);
    expect(svg.style.opacity).toBe('0.4');
    expect(svg.style.marginRight).toBe('6px');
    expect(ref.current).toBe(svg);
  });
});
