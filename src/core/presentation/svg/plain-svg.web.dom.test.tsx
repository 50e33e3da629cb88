/*
 * Draws a product mark and two bare shapes into a document and reads the elements back, so the
 * browser's way of drawing is checked by its DOM output alone.
 */
import { TarvioMark } from '../marks/product-marks';
import { Path, Rect, Svg } from './plain-svg.web';
import { renderInDocument, unmountDocument } from '@/test-support/render-in-document';

afterEach(unmountDocument);

test('a mark is drawn as the document’s SVG: its test id, hidden from screen readers, its shapes as given', async () => {
  await renderInDocument(<TarvioMark size={32} testID="mark" />);
  const svg = document.querySelector('[data-testid="mark"]')!;
  expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
  expect([svg.getAttribute('width'), svg.getAttribute('viewBox'), svg.getAttribute('aria-hidden')]).toEqual([
    '32',
    '0 0 24 24',
    'true',
  ]);
  // Only the two paths were given a stroke width; the null for the rect means the attribute is
  // absent, not defaulted.
  expect(
    Array.from(svg.children).map((shape) => [shape.tagName, shape.getAttribute('stroke-width')]),
  ).toEqual([
    ['rect', null],
    ['path', '2.4'],
    ['path', '2.4'],
  ]);
});

test('a shape keeps its SVG names and attributes', async () => {
  await renderInDocument(
    <Svg testID="shapes" width="100%" height="100%">
      <Rect width="100%" height="100%" fill="#ffffff" fillOpacity={0.5} />
      <Path d="M4 4h16" strokeLinecap="round" strokeWidth={2} />
    </Svg>,
  );
  // The comparison is of exact text: camel-case props come out hyphenated, numbers as strings, and
  // attributes in the order the props were given.
  expect(document.querySelector('[data-testid="shapes"]')!.innerHTML).toBe(
    '<rect width="100%" height="100%" fill="#ffffff" fill-opacity="0.5"></rect>' +
      '<path d="M4 4h16" stroke-linecap="round" stroke-width="2"></path>',
  );
});
