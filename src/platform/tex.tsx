import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';
import { componentOnDemand } from '../on_demand';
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

/** A text that may hold TeX, rendered with KaTeX. */
export function TexText({ text, centred = false, color = '#000000', fontSize = 16 }: TexTextProps) {
  // On phones the formula is a web view: without this it would take the taps
  // and drags meant for the answer row or the list around it.
  return (
    <View style={{ pointerEvents: 'none' }}>
      <TexDom
        text={text}
        centred={centred}
        color={color}
        fontSize={fontSize}
        dom={{ matchContents: true, scrollEnabled: false }}
      />
    </View>
  );
}

({ TexText }) satisfies TexService;
