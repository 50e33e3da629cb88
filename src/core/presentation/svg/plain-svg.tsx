// The few SVG elements of the app's drawings on the pages the browser shows first and of the kit the
// shell's pages take: the logo, the sign-in page's brand marks, the product marks, the loading
// dialog's spinner and the signature pad. On the phones they are react-native-svg's; in the browser
// `plain-svg.web.tsx` draws them as the document's own SVG elements, so those pages carry no SVG
// library.
export { Circle, Path, Rect, Svg } from 'react-native-svg';
