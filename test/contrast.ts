import { StyleSheet } from 'react-native';

/** An element of the rendered tree, as the testing library hands it out. */
type Rendered = { props: { style?: unknown }; parent: Rendered | null };

// WCAG 2 contrast of two opaque colours written as #RRGGBB.

function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const c = parseInt(part, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The text colour of a text element and the fill of the nearest element under it that has one. */
export function colours(text: Rendered): { text: string; fill: string } {
  const style = (node: Rendered) => StyleSheet.flatten(node.props.style as never) ?? {};
  let node: Rendered | null = text.parent;
  while (node && !style(node).backgroundColor) node = node.parent;
  if (!node) throw new Error('nothing under the text has a fill');
  return { text: String(style(text).color), fill: String(style(node).backgroundColor) };
}
