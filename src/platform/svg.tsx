// The app's line drawings (icons, rings, dashes) go through this seam: on Android the SVG library
// draws them; the browser build draws them with the page's own SVG (svg.web.tsx), so the library
// stays out of the pages that load first.
export { default as Svg, Circle, Line, Path, Rect } from 'react-native-svg';
