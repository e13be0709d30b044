import type { Page } from 'playwright-core';

import { webFontRests, webFonts } from '../src/widgets/web_fonts';
import { browserPerFile } from './browser';
import { demo, firstStudent, resetService } from './service';
import { enterInstituteCode, field, journey, seeInstituteForm, seeLoginForm } from './steps';

// What the first screens fetch: the pictures' WebP copies and the basic cuts
// of the faces, which index.html preloads; the rest of a text face only once
// something in its range is drawn.

const browser = browserPerFile();
beforeEach(resetService);

/** Waits for the page to lay out what it was just given and to load the fonts that needs. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => void document.fonts.ready.then(() => done())),
        ),
      ),
  );

/** The faces the browser draws the text of the input holding the given value with. */
async function facesOfInput(page: Page, value: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: 'input',
    });
    const values = await page.evaluate(() =>
      Array.from(document.querySelectorAll('input'), (input) => input.value),
    );
    const nodeId = nodeIds[values.indexOf(value)];
    if (nodeId === undefined) throw new Error(`no input holds ${value}`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`);
  } finally {
    await cdp.detach();
  }
}

test('the first screens fetch the WebP pictures and the basic faces; an accented letter fetches the rest of its face', () =>
  journey(browser(), 'first_screen_files', async (j) => {
    const { page } = j;
    const fetched: string[] = [];
    j.context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const fonts = () => fetched.filter((path) => path.startsWith('/fonts/')).sort();

    await j.open();
    await seeInstituteForm(page);
    await enterInstituteCode(page, demo.institute.code);
    await seeLoginForm(page);
    // A password field draws bullets for what is typed, in the app's face.
    await field(page, 'Password').fill(firstStudent.password);
    await settled(page);

    const pictures = fetched.filter((path) => path.startsWith('/assets/assets/images/'));
    expect(pictures).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/bg\.\w+\.webp$/),
        expect.stringMatching(/\/logo\.\w+\.webp$/),
      ]),
    );
    expect(pictures.filter((path) => !path.endsWith('.webp'))).toEqual([]);
    expect(fonts()).toEqual(Object.values(webFonts).sort());

    // A name from the school with a letter outside Basic Latin.
    await field(page, 'Student ID').fill('Zoë');
    await settled(page);
    expect(fonts()).toEqual([...Object.values(webFonts), webFontRests.text500.url].sort());
    expect(await facesOfInput(page, 'Zoë')).toEqual(['Rajdhani Medium']);
    await j.screen('accented-name');
  }));
