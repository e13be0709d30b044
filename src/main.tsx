import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SessionClient } from './api/session_client';
import { config } from './config';
import { Holders, HoldersProvider } from './holders';
import type { StackParams } from './navigation/navigation';
import { Pages } from './navigation/pages';
import { startEarly } from './navigation/start_early';
import { ToastHost } from './platform/toast';
import { AuthProvider } from './providers/auth_provider';
import { HomeworkProvider } from './providers/home_work_provider';
import { NotificationProvider } from './providers/notification_provider';
import { PaymentProvider } from './providers/payment_provider';
import { PendingPayments } from './providers/payment_reconcile';
import { ProfileProvider } from './providers/profile_provider';
import { SyllabusProvider } from './providers/syllabus_provider';
import type { RouteScreens } from './navigation/routes';
import { useFirstFaces } from './widgets/app_fonts';
import { DialogHost, Dialogs } from './widgets/dialog_host';
import { OneTab } from './widgets/one_tab';

/**
 * The long-lived state holders, created once per run in this order, with
 * the client that sends every request as the signed-in session. The
 * session's store is the one store of the run; the holders share it.
 */
export function createHolders(apiBaseUrl: string = config.apiBaseUrl): Holders {
  const auth = new AuthProvider(new SessionClient(apiBaseUrl));
  const api = new SessionClient(apiBaseUrl, auth);
  const payments = new PaymentProvider(api);
  return new Holders([
    auth,
    api,
    new ProfileProvider(api, auth.store),
    new HomeworkProvider(api),
    new SyllabusProvider(api),
    new NotificationProvider(api),
    payments,
    new PendingPayments(auth.store, payments),
    new Dialogs(),
  ]);
}

type VelmoraProps = {
  /** The holders to use instead of new ones (tests hand in their own). */
  holders?: Holders;
  /** The routes to register instead of the app's own table. */
  routes?: RouteScreens;
  /** A handle on the page stack, for tests that look at it. */
  navigationRef?: NavigationContainerRefWithCurrent<StackParams>;
};

/** The root: the holders, the first-screen rule and the route table. */
export function Velmora({ holders: given, routes, navigationRef }: VelmoraProps = {}) {
  const [holders] = useState(() => given ?? createHolders());
  const facesReady = useFirstFaces();
  if (!facesReady) return null;
  return (
    <HoldersProvider holders={holders}>
      <SafeAreaProvider>
        <Pages routes={routes} navigationRef={navigationRef} />
        <DialogHost />
        <ToastHost />
      </SafeAreaProvider>
    </HoldersProvider>
  );
}

function App() {
  // In the browser the store is used by one tab at a time.
  return (
    <OneTab>
      <Velmora />
    </OneTab>
  );
}

export function main(): void {
  startEarly();
  registerRootComponent(App);
}
