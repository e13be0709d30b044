import * as launcher from '../launcher.web';

// The browser's launcher against a stand-in window at the app's own address.
const opened: string[] = [];
beforeAll(() => {
  const location = new URL('https://app.velmora.example/home');
  Object.assign(globalThis, {
    window: {
      location: { href: location.href, origin: location.origin },
      open: (url: string) => void opened.push(url),
    },
  });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
});
beforeEach(() => {
  opened.length = 0;
});

// What counts is the parsed origin, not the text: a longer host that merely begins with the app's
// opens, while capitals and port 443 still parse to the app's own origin and are refused.
it.each([
  { url: 'https://school.example/uploads/homework/Week 2.pdf', opens: true },
  { url: 'http://127.0.0.1:8080/uploads/syllabus/plan.pdf', opens: true },
  { url: 'https://app.velmora.example.school.example/x.html', opens: true },
  { url: 'tel:01700000000', opens: true },
  { url: 'https://app.velmora.example/uploads/syllabus/lost.html', opens: false },
  { url: 'HTTPS://APP.VELMORA.EXAMPLE:443/x.svg', opens: false },
  { url: 'https://app.velmora.example', opens: false },
  { url: 'javascript:alert(1)', opens: false },
  { url: '/uploads/homework/a.pdf', opens: false },
])('$url opens: $opens', async ({ url, opens }) => {
  expect(await launcher.canOpen(url)).toBe(opens);
  if (opens) {
    await launcher.open(url);
    expect(opened).toEqual([url]);
  } else {
    await expect(launcher.open(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(opened).toEqual([]);
  }
});
