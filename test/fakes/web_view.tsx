import { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import type { ChannelWebViewProps, WebViewService } from '../../src/platform/types';

// The web view as the test's page: what it was asked to load, and a handle
// to post on its channel and finish its load as the page would.
export type FakeWebView = {
  /** The props of the latest render. */
  readonly props: ChannelWebViewProps;
  /** The page posts a text on the channel. */
  post(text: string): void;
  finishLoad(): void;
};

/** The mounted web views, oldest first. */
export const webViews: FakeWebView[] = [];

export function ChannelWebView(props: ChannelWebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const view: FakeWebView = {
      get props() {
        return latest.current;
      },
      post: (text) => latest.current.onMessage(text),
      finishLoad: () => latest.current.onLoadEnd(),
    };
    webViews.push(view);
    return () => {
      webViews.splice(webViews.indexOf(view), 1);
    };
  }, []);
  return <Text>{`Web page ${props.uri}`}</Text>;
}

({ ChannelWebView }) satisfies WebViewService;
