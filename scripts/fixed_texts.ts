import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// The texts the app's own code writes, for the font cuts and their checks:
// what the app draws of its own, whatever the school sends.

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every text written in the code under `srcDir`: string and template literals, and JSX text. */
export function fixedTexts(srcDir: string): string[] {
  const texts: string[] = [];
  for (const file of sourceFiles(srcDir)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node): void => {
      if (
        ts.isStringLiteralLike(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)
      )
        texts.push(node.text);
      node.forEachChild(visit);
    };
    visit(source);
  }
  return texts;
}

/** The drawn characters of the texts, in order: control characters draw nothing. */
export const codePoints = (texts: string[]): number[] =>
  [...new Set(texts.flatMap((text) => [...text].map((c) => c.codePointAt(0)!)))]
    .filter((c) => c >= 0x20 && !(c >= 0x7f && c < 0xa0))
    .sort((a, b) => a - b);
