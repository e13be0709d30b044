'use dom';

import type { DOMProps } from 'expo/dom';
import { useEffect, useInsertionEffect, useMemo, useRef } from 'react';
import { texMarkup, WIDE } from './tex_markup';

type Props = {
  text: string;
  centred: boolean;
  color: string;
  fontSize: number;
  /** Told whether something in the text is wider than the box and scrolls sideways. */
  onWide?: (wide: boolean) => void;
  /** A tap on the text (on phones the web view takes it from the row beneath). */
  onPress?: () => void;
  dom?: DOMProps;
};

// The MathML is drawn with a font that has the tables for stretching brackets
// and roots, where the device has one; the browser's own math font otherwise.
// A formula or a table wider than the text scrolls sideways in its own box;
// the page around it does not.
const STYLE = `
.velmora-tex math{font-family:"STIX Two Math","Latin Modern Math","DejaVu Math TeX Gyre","Noto Sans Math","Cambria Math",math;}
.velmora-tex{overflow-x:auto;overflow-y:hidden;pointer-events:auto;}
.velmora-tex .${WIDE}{overflow-x:auto;overflow-y:hidden;max-width:100%;pointer-events:auto;}
.velmora-tex p{margin:0 0 .5em;}
.velmora-tex ul,.velmora-tex ol{margin:0 0 .5em;padding-left:1.5em;text-align:left;}
.velmora-tex.velmora-centred ul,.velmora-tex.velmora-centred ol{width:fit-content;margin-left:auto;margin-right:auto;}
.velmora-tex table{border-collapse:collapse;margin:0 0 .5em;}
.velmora-tex.velmora-centred table{margin-left:auto;margin-right:auto;}
.velmora-tex td,.velmora-tex th{border:1px solid #9E9E9E;padding:2px 8px;}
.velmora-tex>:last-child,.velmora-tex>:last-child>:last-child{margin-bottom:0;}
`;

const STYLE_ID = 'velmora-tex-style';

/** Text with TeX, drawn by KaTeX in the page (web) or in a web view of its own (phones). */
export default function TexDom({ text, centred, color, fontSize, onWide, onPress }: Props) {
  const html = useMemo(() => texMarkup(text), [text]);
  // One style sheet for the document, not one per text: a sheet of questions holds a thousand.
  useInsertionEffect(() => {
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    document.head.appendChild(style);
  }, []);
  const box = useRef<HTMLDivElement>(null);
  const told = useRef<boolean | null>(null);
  const tell = useRef(onWide);
  tell.current = onWide;

  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      let wide = false;
      for (const b of [element, ...Array.from(element.querySelectorAll<HTMLElement>(`.${WIDE}`))]) {
        // A box that scrolls takes the keyboard's focus, so that the arrow keys scroll it too.
        const scrolls = b.scrollWidth > b.clientWidth + 1;
        if (scrolls) b.tabIndex = 0;
        else b.removeAttribute('tabindex');
        wide ||= scrolls;
      }
      if (wide !== told.current) {
        told.current = wide;
        tell.current?.(wide);
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [html]);

  return (
    <div
      ref={box}
      className={centred ? 'velmora-tex velmora-centred' : 'velmora-tex'}
      onClick={onPress ? () => onPress() : undefined}
      style={{
        textAlign: centred ? 'center' : 'left',
        color,
        fontSize,
        lineHeight: 1.4,
        fontFamily: 'system-ui, sans-serif',
        overflowWrap: 'anywhere',
        margin: 0,
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
