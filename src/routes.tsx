import type { ComponentType } from 'react';
import type { RouteName } from './navigation';
import { DeleteUserScreen } from './screens/delete_user_screen';

/**
 * The named routes, in the order of registration. Each screen is built with
 * no props: what it needs comes from the holders, its route's argument
 * object or the local store.
 */
export const routeTable: ReadonlyArray<{ name: RouteName; screen: ComponentType }> = [
  { name: '/deleteuser', screen: DeleteUserScreen },
];
