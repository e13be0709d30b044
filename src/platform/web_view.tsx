import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { fetchPage, nonceText, withHeadStart } from './channel_page';
import { sameOrigin } from './origin';
import { randomBytes } from './random';
import type { ChannelWebViewProps, WebViewService } from './types';

// Android runs react-native-webview's "before content loaded" script from
// onPageStarted, which can come after the page's first scripts. So the first
// page is fetched here with its headers and handed to the web view as HTML
// whose head starts with the channel, under the page's own address as base
// URL (its relative addresses and its origin stay the service's). Pages the
// checkout moves on to get the channel by that injection, as before.

/**
 * The channel of the page the app wrote: its messages carry this load's
 * nonce, because Android reports a page given as HTML as "about:blank".
 */
function headChannel(channel: string, nonce: string): string {
  return (
    `<script>(function () { var prefix = ${JSON.stringify(`${nonce}:`)};` +
    ` window[${JSON.stringify(channel)}] = { written: true, postMessage: function (m) {` +
    ` window.ReactNativeWebView.postMessage(prefix + String(m)); } }; })();</script>`
  );
}

/** For the pages after the first; it leaves the channel of the page the app wrote in place. */
function injectedChannel(channel: string): string {
  const name = JSON.stringify(channel);
  return (
    `(function () { var c = window[${name}]; if (c && c.written === true) return;` +
    ` window[${name}] = { postMessage: function (m) {` +
    ' window.ReactNativeWebView.postMessage(String(m)); } }; })(); true;'
  );
}

type Written = { html: string; nonce: string };

/**
 * react-native-webview with the channel in place before the page's scripts
 * run. A message is heard when it carries the nonce of the page the app
 * wrote, or while the page that sent it has the trusted origin.
 */
export function ChannelWebView({
  uri,
  headers,
  channel,
  trustedOrigin,
  onMessage,
  onLoadEnd,
}: ChannelWebViewProps) {
  const [written, setWritten] = useState<Written | null>(null);

  useEffect(() => {
    let live = true;
    setWritten(null);
    const nonce = nonceText(randomBytes(16));
    void (async () => {
      const html = await fetchPage(uri, headers);
      if (live) setWritten({ html: withHeadStart(html, headChannel(channel, nonce)), nonce });
    })();
    return () => {
      live = false;
    };
  }, [uri, headers, channel]);

  const source = useMemo(
    () => (written ? { html: written.html, baseUrl: uri } : null),
    [written, uri],
  );
  if (!written || !source) return <View style={styles.fill} />;

  const prefix = `${written.nonce}:`;
  const heard = (event: WebViewMessageEvent) => {
    const { url, data } = event.nativeEvent;
    if (data.startsWith(prefix)) {
      if (url === 'about:blank' || sameOrigin(url, trustedOrigin))
        onMessage(data.slice(prefix.length));
    } else if (sameOrigin(url, trustedOrigin)) {
      onMessage(data);
    }
  };
  return (
    <WebView
      source={source}
      style={styles.fill}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={injectedChannel(channel)}
      onMessage={heard}
      onLoadEnd={onLoadEnd}
      // The service's own pages, and the wallet's over https; anything else
      // is not loaded in the view.
      originWhitelist={[trustedOrigin, 'https://*']}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      javaScriptCanOpenWindowsAutomatically={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ ChannelWebView }) satisfies WebViewService;
