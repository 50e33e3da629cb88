// The few SVG elements the app's own marks draw (the logo, the sign-in page's brand marks, the
// product marks). On the phones they are react-native-svg's; in the browser `plain-svg.web.tsx`
// draws them as the document's own SVG elements, so the first screen carries no SVG library.
export { Circle, Path, Rect, Svg } from 'react-native-svg';
