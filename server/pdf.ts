// Writes small text-only PDF documents (one standard font, several pages), enough
// for the homework and syllabus attachments of the demo school.

export interface PdfDocument {
  /**
   * Drawn at the top of every page and also stored as the document's title.
   */
  title: string;
  /** One entry per page, each a list of text lines. */
  pages: string[][];
}

/**
 * Makes a PDF literal string: "a(b" becomes "(a\(b)", since a bare parenthesis could end the
 * string early. An emoji counts as one character and gives a single "?".
 */
function pdfString(text: string): string {
  // Standard fonts only cover Latin-1; anything else is replaced.
  const latin = Array.from(text, (ch) => (ch.charCodeAt(0) < 256 ? ch : '?')).join('');
  return '(' + latin.replace(/[\\()]/g, (m) => '\\' + m) + ')';
}

export function renderPdf(doc: PdfDocument): Buffer {
  const objects: string[] = [];
  // Returns the object's number, which starts at 1, so object n sits at index n - 1.
  const add = (body: string): number => {
    objects.push(body);
    return objects.length;
  };

  // The first two places are reserved because pages must name their parent before the list of
  // pages is known. Both are filled in after the loop.
  const catalogId = add('');
  const pagesId = add('');
  const fontId = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  const boldId = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );

  const pageIds: number[] = [];
  doc.pages.forEach((lines, index) => {
    const ops: string[] = ['BT', `/F2 20 Tf 72 760 Td ${pdfString(doc.title)} Tj`, 'ET'];
    // Each T* moves down 16 points, so the fifth line sits at 720 - 4 * 16 = 656. Text is not
    // wrapped.
    ops.push('BT', '/F1 12 Tf 16 TL 72 720 Td');
    for (const line of lines) ops.push(`${pdfString(line)} Tj T*`);
    ops.push('ET');
    ops.push(
      'BT',
      `/F1 10 Tf 260 40 Td ${pdfString(`Page ${index + 1} of ${doc.pages.length}`)} Tj`,
      'ET',
    );
    const stream = ops.join('\n');
    const contentId = add(
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${fontId} 0 R /F2 ${boldId} 0 R >> >> /Contents ${contentId} 0 R >>`,
      ),
    );
  });
  objects[catalogId - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] =
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  const infoId = add(`<< /Title ${pdfString(doc.title)} /Producer (Velmora demo school) >>`);

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The table needs byte positions; the header takes 15 bytes, so object 1 starts at 15.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, which is why a space stands before the line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalogId} 0 R /Info ${infoId} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
