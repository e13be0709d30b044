import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { componentOnDemand } from '../navigation/on_demand';
import type TexDomView from './tex_dom';
import type { TexService, TexTextProps } from './types';

// KaTeX stays out of the first bundle: it loads when the first text with TeX
// is shown. Until then a blank line holds the place; should it not load, the
// text is shown as written.
const TexDom = componentOnDemand<ComponentProps<typeof TexDomView>>(
  async () => (await import('./tex_dom')).default,
  {
    waiting: ({ color, fontSize }) => <Text style={{ color, fontSize }}> </Text>,
    failed: (_error, { text, color, fontSize }) => <Text style={{ color, fontSize }}>{text}</Text>,
  },
);

/**
 * A text that may hold TeX, rendered with KaTeX into the page. A tap on it
 * reaches the row around it as any tap on the page does; a drag or a wheel
 * over a wide formula scrolls it sideways.
 */
export function TexText({ text, centred = false, color = '#000000', fontSize = 16 }: TexTextProps) {
  return <TexDom text={text} centred={centred} color={color} fontSize={fontSize} />;
}

export const preloadTex = (): void => TexDom.preload();

({ TexText, preloadTex }) satisfies TexService;
