import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { sameOrigin } from './origin';
import type { ChannelWebViewProps, WebViewService } from './types';

/**
 * react-native-webview with the channel object put in place before the
 * page's scripts run; a message is heard only while the page that sent it
 * has the trusted origin.
 */
export function ChannelWebView({
  uri,
  headers,
  channel,
  trustedOrigin,
  onMessage,
  onLoadEnd,
}: ChannelWebViewProps) {
  const source = useMemo(() => ({ uri, headers }), [uri, headers]);
  const inject =
    `window[${JSON.stringify(channel)}] = { postMessage: function (m) {` +
    ' window.ReactNativeWebView.postMessage(String(m)); } }; true;';
  const heard = (event: WebViewMessageEvent) => {
    if (sameOrigin(event.nativeEvent.url, trustedOrigin)) onMessage(event.nativeEvent.data);
  };
  return (
    <WebView
      source={source}
      style={styles.fill}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={inject}
      onMessage={heard}
      onLoadEnd={onLoadEnd}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ ChannelWebView }) satisfies WebViewService;
