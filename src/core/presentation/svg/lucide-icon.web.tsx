// The browser's stand-in for lucide-react-native's icon factory (`metro.config.js` hands it to the
// library's icon modules in the web build only). The library draws its icons through react-native-svg,
// whose browser build is larger than all the icons the app uses together; here each icon's own node
// list (the shapes its module holds) is drawn as the document's SVG elements, with the props the app
// passes: size, width, height, color, strokeWidth, absoluteStrokeWidth, nonScalingStroke, fill,
// style, testID, the accessibility props and children. (The app sets no icon defaults through the
// library's provider: its defaults are the library's, 24 px, 2 px strokes, the current colour.)
import { createElement, forwardRef, type ReactNode } from 'react';
import type { LucideIcon, LucideIconData, LucideIconNode, LucideProps } from 'lucide-react-native';
import { Svg } from './plain-svg.web';

const DEFAULT_SIZE = 24;
const DEFAULT_STROKE_WIDTH = 2;

/** Whether the props name the icon or give it a role: without either it is hidden from screen readers. */
function hasAccessibleProp(props: Record<string, unknown>): boolean {
  return Object.entries(props).some(
    ([name, value]) =>
      value != null &&
      (name.startsWith('aria-') || name.startsWith('accessibility') || name === 'role' || name === 'title'),
  );
}

function drawNode([tag, attributes, children]: LucideIconNode, extra?: object): ReactNode {
  return createElement(
    tag,
    { ...extra, ...attributes },
    children?.map((child) => drawNode(child, extra)),
  );
}

export default function createLucideIcon(icon: LucideIconData): LucideIcon {
  const boxWidth = icon.size ?? icon.width ?? DEFAULT_SIZE;
  const boxHeight = icon.size ?? icon.height ?? DEFAULT_SIZE;
  const Icon = forwardRef<SVGSVGElement, LucideProps>(function Icon(
    {
      size = DEFAULT_SIZE,
      width = size,
      height = size,
      color = 'currentColor',
      strokeWidth = DEFAULT_STROKE_WIDTH,
      absoluteStrokeWidth = false,
      nonScalingStroke = false,
      fill = 'none',
      className: _className,
      children,
      ...rest
    },
    ref,
  ) {
    // An absolute stroke keeps its width in px whatever the icon's size.
    const stroke = absoluteStrokeWidth ? (Number(strokeWidth) * boxWidth) / Number(size) : strokeWidth;
    const extra = nonScalingStroke ? { vectorEffect: 'non-scaling-stroke' } : undefined;
    return createElement(
      Svg,
      {
        ref,
        width,
        height,
        viewBox: `0 0 ${boxWidth} ${boxHeight}`,
        fill,
        stroke: color,
        // The shapes that fill with the current colour take the icon's.
        color,
        strokeWidth: stroke,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        ...(hasAccessibleProp(rest) ? null : { 'aria-hidden': true }),
        ...rest,
      },
      ...icon.node.map((node) => drawNode(node, extra)),
      children,
    );
  });
  if (icon.name) Icon.displayName = icon.name;
  return Icon;
}
