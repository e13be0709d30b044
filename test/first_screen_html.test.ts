/*
 * Feeds a small hand-written export page and a made-up drawn screen to withFirstScreen and checks
 * the returned HTML as plain text, without a DOM. The first two tests cover what a complete page
 * gains and where its scripts end up. The last removes one needed piece at a time and expects a
 * throw, deriving each broken input from the shared constants, which stay unchanged.
 */
import { pageScripts, withFirstScreen, type DrawnScreen } from '../scripts/first_screen_html';

// How the build writes the drawn first screen into the export's index.html.

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1.js';
const BUNDLE = '/_expo/static/js/web/index-1.js';
const EXPORTED =
  '<html><head><title>Velmora</title><script src="/first_screen.js"></script>' +
  '<link rel="icon" href="/favicon.ico" /></head><body><div id="root"></div>' +
  `<script src="${RUNTIME}" defer></script><script src="${BUNDLE}" defer></script></body></html>`;

const LOGO = '/assets/assets/images/web/logo.83ec0594808a591cb41d2007eda782f1.webp';
const BACKGROUND = '/assets/assets/images/web/bg.dad5d5ccb862726e372b39872126cc3f.webp';

/**
 * The data-first-form attribute matters: the refused screen '<div></div>' differs from this one by
 * lacking it. The logo comes second in pictures, so an icon taken from the first entry would fail
 * the icon check.
 */
const drawn: DrawnScreen = {
  markup: '<div><div data-first-form=""><input aria-label="Institute Code"></div></div>',
  rules: '.r-1{flex:1}',
  pictures: [BACKGROUND, LOGO],
};

describe('the first screen in index.html', () => {
  it('comes before the root, with its rules, its pictures preloaded and the logo as the icon', () => {
    const page = withFirstScreen(EXPORTED, drawn);
    const body = page.slice(page.indexOf('<body>'));
    expect(body.indexOf('<div id="first-screen">')).toBeLessThan(body.indexOf('<div id="root">'));
    expect(body).toContain(drawn.markup);
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<style id="first-screen-style">.r-1{flex:1}</style>');
    for (const picture of drawn.pictures)
      expect(head).toContain(`<link rel="preload" href="${picture}" as="image" />`);
    expect(head).toContain(`<link rel="icon" href="${LOGO}" type="image/webp" />`);
    expect(page).not.toContain('favicon.ico');
  });

  it("hands the app's scripts, in their order, to the early script, and loads them no other way", () => {
    const page = withFirstScreen(EXPORTED, drawn);
    // The pattern matches every opening script tag, so a single entry proves both deferred tags
    // are gone and their addresses remain only in the attribute, runtime before bundle, split by a
    // space.
    expect(page.match(/<script[^>]*>/g)).toEqual([
      `<script src="/first_screen.js" data-app-scripts="${RUNTIME} ${BUNDLE}">`,
    ]);
    expect(pageScripts(page)).toEqual(['/first_screen.js', RUNTIME, BUNDLE]);
    // A page the build left as the export wrote it runs the same scripts.
    expect(pageScripts(EXPORTED)).toEqual(['/first_screen.js', RUNTIME, BUNDLE]);
  });

  // The last case's pattern strips both /_expo tags but keeps /first_screen.js, so only the app's
  // scripts are absent.
  it.each([
    {
      name: 'a page without an empty root',
      html: EXPORTED.replace('<div id="root"></div>', ''),
      screen: drawn,
    },
    {
      name: 'a screen whose form part was not found',
      html: EXPORTED,
      screen: { ...drawn, markup: '<div></div>' },
    },
    {
      name: 'a page without the early script to start the app',
      html: EXPORTED.replace('<script src="/first_screen.js"></script>', ''),
      screen: drawn,
    },
    {
      name: "a page that names none of the app's scripts",
      html: EXPORTED.replace(/<script src="\/_expo[^>]*><\/script>/g, ''),
      screen: drawn,
    },
  ])('refuses $name', ({ html, screen }) => {
    expect(() => withFirstScreen(html, screen)).toThrow();
  });
});
