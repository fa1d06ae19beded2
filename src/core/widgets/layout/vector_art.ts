/**
 * The SVG elements the kit draws its art with (loader, empty states, the
 * button spinner). The browser has its own form, which writes the elements
 * straight into the page.
 */
export { default as Svg, Circle, Ellipse, G, Path, Polygon, Rect } from 'react-native-svg';
