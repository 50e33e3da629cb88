import { createElement, forwardRef, type ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';

/** What the app's marks give an element: SVG attributes by their React names, and children. */
type Attributes = Record<string, unknown> & { children?: ReactNode };

/**
 * The root `<svg>` of a drawing. It goes through react-native-web, as its views do, so a style
 * (one or an array), `testID` and the accessibility props become the document's class, inline style,
 * `data-testid` and `aria-*` attributes; every other prop is an SVG attribute.
 */
export const Svg = forwardRef<SVGSVGElement, Attributes>(function Svg(props, ref) {
  return unstable_createElement('svg', { ...props, ref });
});

/** A shape inside the root: React draws the element with its attributes as they are. */
const shape = (tag: string) => (props: Attributes) => createElement(tag, props);

export const Circle = shape('circle');
export const Path = shape('path');
export const Rect = shape('rect');
