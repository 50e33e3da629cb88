import { TarvioMark } from '../marks/product-marks';
import { Defs, LinearGradient, Rect, Stop, Svg } from './plain-svg.web';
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
  expect(
    Array.from(svg.children).map((shape) => [shape.tagName, shape.getAttribute('stroke-width')]),
  ).toEqual([
    ['rect', null],
    ['path', '2.4'],
    ['path', '2.4'],
  ]);
});

test('a gradient keeps its SVG names and attributes', async () => {
  await renderInDocument(
    <Svg testID="sweep" width="100%" height="100%">
      <Defs>
        <LinearGradient id="g" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0.5" stopColor="#ffffff" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#g)" />
    </Svg>,
  );
  expect(document.querySelector('[data-testid="sweep"]')!.innerHTML).toBe(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">' +
      '<stop offset="0.5" stop-color="#ffffff" stop-opacity="1"></stop></linearGradient></defs>' +
      '<rect width="100%" height="100%" fill="url(#g)"></rect>',
  );
});
