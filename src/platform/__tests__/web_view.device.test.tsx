import { render } from '@testing-library/react-native';
import { ChannelWebView } from '../web_view';

// The native view cannot load under Jest: a plain component takes its props.
type Props = {
  source: unknown;
  injectedJavaScriptBeforeContentLoaded: string;
  webviewDebuggingEnabled?: boolean;
  onMessage(event: { nativeEvent: { url: string; data: string } }): void;
};
const mockViews: Props[] = [];
jest.mock('react-native-webview', () => ({
  WebView: function WebView(props: Props) {
    mockViews.push(props);
    return null;
  },
}));
beforeEach(() => {
  mockViews.length = 0;
});

// The device web view: the channel goes in before the page's scripts, and a
// message counts only while the page that sent it has the service's origin.

function mount() {
  const heard: string[] = [];
  const loads: number[] = [];
  const view = render(
    <ChannelWebView
      uri="http://127.0.0.1:8080/student_module/load_bKash_payment_view?database_name=x"
      headers={{ Authorization: 'Bearer tok' }}
      channel="Toaster"
      trustedOrigin="http://127.0.0.1:8080"
      onMessage={(text) => heard.push(text)}
      onLoadEnd={() => loads.push(1)}
    />,
  );
  return { view, heard, loads };
}

it('loads the page with the header and injects the channel before the page loads', async () => {
  await mount().view;
  const web = { props: mockViews.at(-1)! };
  expect(web.props.source).toEqual({
    uri: 'http://127.0.0.1:8080/student_module/load_bKash_payment_view?database_name=x',
    headers: { Authorization: 'Bearer tok' },
  });
  const sent: string[] = [];
  const page = { ReactNativeWebView: { postMessage: (m: string) => sent.push(m) } } as Record<
    string,
    unknown
  >;
  new Function('window', web.props.injectedJavaScriptBeforeContentLoaded)(page);
  (page.Toaster as { postMessage(m: unknown): void }).postMessage(7);
  expect(sent).toEqual(['7']);
  expect(web.props.webviewDebuggingEnabled).toBe(false);
});

it.each([
  { url: 'http://127.0.0.1:8080/student_module/load_bKash_payment_view', heard: ['step'] },
  { url: 'http://127.0.0.1:8080.evil.test/page', heard: [] },
  { url: 'https://wallet.example/checkout', heard: [] },
  { url: 'about:blank', heard: [] },
])('a message from $url', async ({ url, heard: expected }) => {
  const { view, heard } = mount();
  await view;
  const web = { props: mockViews.at(-1)! };
  web.props.onMessage({ nativeEvent: { url, data: 'step' } });
  expect(heard).toEqual(expected);
});
