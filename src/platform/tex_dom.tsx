'use dom';

import type { DOMProps } from 'expo/dom';
import { texMarkup } from './tex_markup';

type Props = {
  text: string;
  centred: boolean;
  color: string;
  fontSize: number;
  dom?: DOMProps;
};

/** Text with TeX, drawn by KaTeX in the page (web) or in a web view of its own (phones). */
export default function TexDom({ text, centred, color, fontSize }: Props) {
  return (
    <div
      style={{
        textAlign: centred ? 'center' : 'left',
        color,
        fontSize,
        lineHeight: 1.4,
        fontFamily: 'system-ui, sans-serif',
        overflowWrap: 'anywhere',
        margin: 0,
      }}
      dangerouslySetInnerHTML={{ __html: texMarkup(text) }}
    />
  );
}
