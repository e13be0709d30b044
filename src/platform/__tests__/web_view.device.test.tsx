import { render, waitFor } from '@testing-library/react-native';
import vm from 'node:vm';
import { Platform } from 'react-native';
import { startScriptedServer } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { ChannelWebView } from '../web_view';

// The device web view, on both phones: the first page is fetched with its
// header and handed over as HTML whose head starts with the channel; later
// pages get the channel injected. A message counts when it carries the nonce
// of the page the app wrote, or while its page has the service's origin.

jest.mock('../random', () => jest.requireActual('../../../test/fakes/random'));

// The native view cannot load under Jest: a plain component takes its props.
type Props = {
  source: { html: string; baseUrl: string };
  injectedJavaScriptBeforeContentLoaded: string;
  originWhitelist: string[];
  onMessage(event: { nativeEvent: { url: string; data: string } }): void;
  [setting: string]: unknown;
};
const mockViews: Props[] = [];
jest.mock('react-native-webview', () => ({
  WebView: function WebView(props: Props) {
    mockViews.push(props);
    return null;
  },
}));

useNodeFetch();

const PAGE_PATH = '/student_module/load_bKash_payment_view';
// What the checkout does while it loads: tell the app at once.
const EAGER_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  '<script>Toaster.postMessage(JSON.stringify({ status: "initial", data: { payment_id: "P1" } }));</script>' +
  '</head><body><a href="next">next</a></body></html>';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ body: EAGER_PAGE, contentType: 'text/html' }));
});
afterAll(() => server.close());
beforeEach(() => {
  mockViews.length = 0;
  server.received.length = 0;
});

async function mount(pageUrl = `${server.url}${PAGE_PATH}?database_name=x`) {
  const heard: string[] = [];
  await render(
    <ChannelWebView
      uri={pageUrl}
      headers={{ Authorization: 'Bearer tok' }}
      channel="Toaster"
      trustedOrigin={server.url}
      onMessage={(text) => heard.push(text)}
      onLoadEnd={() => undefined}
    />,
  );
  // The page is fetched first; the view is there once it has arrived.
  await waitFor(() => expect(mockViews.length).toBeGreaterThan(0));
  return { web: mockViews.at(-1)!, heard };
}

/** Runs the page's inline scripts in order, as the web view would, and returns what they posted. */
function runScripts(html: string): string[] {
  const posted: string[] = [];
  const page = vm.createContext({
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    JSON,
    String,
  });
  page.window = page;
  for (const [, script] of html.matchAll(/<script>([\s\S]*?)<\/script>/g))
    vm.runInContext(script, page);
  return posted;
}

it(`on ${Platform.OS}: gets the page with the header and hands it over with the channel first in its head`, async () => {
  const { web } = await mount();
  expect(server.received).toHaveLength(1);
  expect(server.received[0].path).toBe(PAGE_PATH);
  expect(server.received[0].headers.authorization).toBe('Bearer tok');
  expect(web.source.baseUrl).toBe(`${server.url}${PAGE_PATH}?database_name=x`);
  const head = /<head>([\s\S]*)<\/head>/.exec(web.source.html)![1];
  expect(head).toMatch(/^<script>\(function \(\) \{[^<]*window\["Toaster"\] = /);
  expect(head.indexOf('window["Toaster"]')).toBeLessThan(head.indexOf('<meta'));
  expect(web.source.html).toContain('<a href="next">next</a>');
});

it(`on ${Platform.OS}: hears a page whose first script posts "initial" while it loads`, async () => {
  const { web, heard } = await mount();
  const posted = runScripts(web.source.html);
  // Android names a page handed over as HTML "about:blank"; iOS names it by its base URL.
  for (const url of ['about:blank', web.source.baseUrl])
    for (const data of posted) web.onMessage({ nativeEvent: { url, data } });
  const initial = JSON.stringify({ status: 'initial', data: { payment_id: 'P1' } });
  expect(heard).toEqual([initial, initial]);
});

it('keeps the channel of the page it wrote when the injection comes after it', async () => {
  const { web, heard } = await mount();
  const posted = runScripts(
    web.source.html +
      `<script>${web.injectedJavaScriptBeforeContentLoaded}</script>` +
      '<script>Toaster.postMessage("step")</script>',
  );
  for (const data of posted) web.onMessage({ nativeEvent: { url: 'about:blank', data } });
  expect(heard.at(-1)).toBe('step');
});

it.each([
  { name: 'the service', url: (u: string) => `${u}/next`, heard: ['step'] },
  { name: 'a look-alike host', url: (u: string) => `${u}.evil.test/page`, heard: [] },
  { name: 'another site', url: () => 'https://wallet.example/checkout', heard: [] },
  { name: 'a blank page', url: () => 'about:blank', heard: [] },
])(
  'a message from a later page of $name is heard by its origin only',
  async ({ url, heard: expected }) => {
    const { web, heard } = await mount();
    const sent = runScripts(
      `<script>${web.injectedJavaScriptBeforeContentLoaded}</script>` +
        '<script>Toaster.postMessage("step")</script>',
    );
    for (const data of sent) web.onMessage({ nativeEvent: { url: url(server.url), data } });
    expect(heard).toEqual(expected);
  },
);

it('does not hear the written page from a foreign origin, nor a guessed nonce', async () => {
  const { web, heard } = await mount();
  const [posted] = runScripts(web.source.html);
  web.onMessage({ nativeEvent: { url: 'https://wallet.example/', data: posted } });
  const guessed = '0'.repeat(32) + ':' + posted.slice(posted.indexOf(':') + 1);
  web.onMessage({ nativeEvent: { url: 'about:blank', data: guessed } });
  expect(heard).toEqual([]);
});

it('shows a page that says so when the checkout cannot be fetched', async () => {
  const { web } = await mount('http://127.0.0.1:1/unreachable');
  expect(web.source.html).toContain('Page not available');
  expect(web.source.html).toMatch(/<head><script>/);
});

it('loads no files and nothing outside the service and https', async () => {
  const { web } = await mount();
  expect(web).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    javaScriptCanOpenWindowsAutomatically: false,
    webviewDebuggingEnabled: false,
    originWhitelist: [server.url, 'https://*'],
  });
});
