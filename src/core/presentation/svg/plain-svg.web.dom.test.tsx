import { TarvioMark } from '../marks/product-marks';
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
  expect([...svg.children].map((shape) => [shape.tagName, shape.getAttribute('stroke-width')])).toEqual([
    ['rect', null],
    ['path', '2.4'],
    ['path', '2.4'],
  ]);
});
