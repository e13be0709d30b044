import { useState, type ComponentProps } from 'react';
import { Text, View } from 'react-native';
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

/** A text that may hold TeX, rendered with KaTeX in a web view of its own. */
export function TexText({
  text,
  centred = false,
  color = '#000000',
  fontSize = 16,
  onPress,
}: TexTextProps) {
  // The web view would take the taps and drags meant for the answer row or
  // the list around it, so it takes none, unless something in it is wider
  // than the screen: then it takes them to scroll that sideways, and hands a
  // tap on to the row.
  const [wide, setWide] = useState(false);
  return (
    <View style={{ pointerEvents: wide ? 'auto' : 'none' }}>
      <TexDom
        text={text}
        centred={centred}
        color={color}
        fontSize={fontSize}
        onWide={setWide}
        onPress={wide ? onPress : undefined}
        dom={{ matchContents: true, scrollEnabled: false }}
      />
    </View>
  );
}

export const preloadTex = (): void => TexDom.preload();

({ TexText, preloadTex }) satisfies TexService;
