import { lazy, Suspense } from 'react';
import { Text, View } from 'react-native';
import type { TexService, TexTextProps } from './types';

// KaTeX stays out of the first bundle: it loads when the first text with TeX is shown.
const TexDom = lazy(() => import('./tex_dom'));

/** A text that may hold TeX, rendered with KaTeX. */
export function TexText({ text, centred = false, color = '#000000', fontSize = 16 }: TexTextProps) {
  // On phones the formula is a web view: without this it would take the taps
  // and drags meant for the answer row or the list around it.
  return (
    <View style={{ pointerEvents: 'none' }}>
      <Suspense fallback={<Text style={{ color, fontSize }}> </Text>}>
        <TexDom
          text={text}
          centred={centred}
          color={color}
          fontSize={fontSize}
          dom={{ matchContents: true, scrollEnabled: false }}
        />
      </Suspense>
    </View>
  );
}

({ TexText }) satisfies TexService;
