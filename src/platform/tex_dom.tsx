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

// The MathML is drawn with a font that has the tables for stretching brackets
// and roots, where the device has one; the browser's own math font otherwise.
const MATH_FONTS =
  '.velmora-tex math{font-family:"STIX Two Math","Latin Modern Math","DejaVu Math TeX Gyre","Noto Sans Math","Cambria Math",math;}';

/** Text with TeX, drawn by KaTeX in the page (web) or in a web view of its own (phones). */
export default function TexDom({ text, centred, color, fontSize }: Props) {
  return (
    <>
      <style>{MATH_FONTS}</style>
      <div
        className="velmora-tex"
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
    </>
  );
}
