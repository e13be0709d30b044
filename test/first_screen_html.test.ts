import { withFirstScreen, type DrawnScreen } from '../scripts/first_screen_html';

// How the build writes the drawn first screen into the export's index.html.

const EXPORTED =
  '<html><head><title>Velmora</title><link rel="icon" href="/favicon.ico" /></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

const LOGO = '/assets/assets/images/web/logo.83ec0594808a591cb41d2007eda782f1.webp';
const BACKGROUND = '/assets/assets/images/web/bg.dad5d5ccb862726e372b39872126cc3f.webp';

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
    // The app's own scripts stay where the export put them.
    expect(body).toContain('<script src="/_expo/static/js/web/index-1.js" defer></script>');
  });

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
  ])('refuses $name', ({ html, screen }) => {
    expect(() => withFirstScreen(html, screen)).toThrow();
  });
});
