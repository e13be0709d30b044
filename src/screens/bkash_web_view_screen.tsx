import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { endpoints } from '../api/endpoints';
import { SessionClient } from '../api/session_client';
import { useHolder } from '../holders';
import { useAppNavigation, type ScreenProps } from '../navigation/navigation';
import { ChannelWebView } from '../platform/web_view';
import { AuthProvider } from '../providers/auth_provider';
import { PendingPayments } from '../providers/payment_reconcile';
import { AppBar } from '../widgets/app_bar';
import { ProgressIndicator } from '../widgets/progress_indicator';
import type { PayNowArgs } from '../navigation/route_args';

type ArgValue = string | number | null | undefined;

/** A key of the map, or undefined when the map has none (a fine has no year tab). */
function read(args: PayNowArgs | undefined, key: string): ArgValue {
  if (!args || !Object.hasOwn(args, key)) return undefined;
  return (args as Record<string, ArgValue>)[key];
}

/** The dues list the checkout came from, for its way back; all null for a fine's. */
function returnMap(args: PayNowArgs | undefined) {
  const text = (key: string) => {
    const value = read(args, key);
    return value === undefined || value === null ? null : String(value);
  };
  return { is_old_payment: text('is_old_payment'), year: text('yearName'), head: text('headType') };
}

/** "/bkash-webview": the wallet checkout page of the service, heard on its "Toaster" channel. */
export function BkashWebViewScreen({ args }: ScreenProps<'/bkash-webview'>) {
  const auth = useHolder(AuthProvider);
  const api = useHolder(SessionClient);
  const pendingPayments = useHolder(PendingPayments);
  const navigation = useAppNavigation();
  const [isLoading, setIsLoading] = useState(true);
  // One per checkout: the data of "initial" and the pending row written at "step-2".
  const [channel] = useState(() => pendingPayments.checkoutChannel(auth.user?.username ?? null));
  // The page is loaded once per checkout: a later render (the token expiring
  // meanwhile, say) must not load it anew and lose the wallet's progress.
  const [page] = useState(() => api.page(endpoints.checkoutPage, args));
  const back = returnMap(args);

  const onMessage = (text: string) => {
    if (channel.receive(text) !== 'reassemble') return;
    if (back.year === null || back.head === null || back.is_old_payment === null) {
      // A fine's checkout: its list lies below and fetches again when shown.
      navigation.goBack();
      return;
    }
    navigation.popTo('/payment-report');
    navigation.push('/payment-report-screen', {
      year: back.year,
      head: back.head,
      is_old_payment: back.is_old_payment,
    });
  };

  return (
    <View style={styles.page}>
      <AppBar title="Bkash" showBack />
      <View style={styles.page}>
        <ChannelWebView
          uri={page.uri}
          headers={page.headers}
          channel="Toaster"
          trustedOrigin={api.baseUrl}
          onMessage={onMessage}
          onLoadEnd={() => setIsLoading(false)}
        />
        {isLoading ? (
          <View style={styles.cover} pointerEvents="none">
            <ProgressIndicator />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
