import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The kit's SVG elements in the browser, as the page's own SVG: the art at
 * start needs nothing of the SVG package's web build (its touch and
 * transform handling), which would be part of the start-up bundle.
 */

type Attributes = Record<string, unknown> & { testID?: string; style?: StyleProp<ViewStyle>; children?: ReactNode };

function element(tag: string) {
  function SvgElement({ testID, style, children, ...attributes }: Attributes) {
    const dom: Record<string, unknown> = { ...attributes };
    if (testID !== undefined) dom['data-testid'] = testID;
    if (style != null) dom.style = StyleSheet.flatten(style);
    return createElement(tag, dom, children);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const Svg = element('svg');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const G = element('g');
export const Path = element('path');
export const Polygon = element('polygon');
export const Rect = element('rect');
