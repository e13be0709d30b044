import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';
import type { Holders } from '../src/holders';
import { HoldersProvider } from '../src/holders';
import type { StackParams } from '../src/navigation';
import { ToastHost } from '../src/platform/toast';

const Stack = createNativeStackNavigator<StackParams>();

/**
 * Renders a screen as the page of "/" (or of a named route, with its
 * argument object) inside the app's holders, with extra routes registered
 * so that navigation to them can be seen.
 */
export async function renderScreen(
  Screen: ComponentType,
  options: {
    holders: Holders;
    route?: keyof StackParams;
    args?: unknown;
    routes?: Partial<Record<keyof StackParams, ComponentType>>;
    /** Under StrictMode, which mounts, unmounts and mounts again every effect. */
    strict?: boolean;
  },
) {
  const route = options.route ?? '/';
  const extra = Object.entries(options.routes ?? {}).filter(([name]) => name !== route);
  const tree = (
    <HoldersProvider holders={options.holders}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={route}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen
            name={route}
            component={Screen}
            initialParams={options.args === undefined ? undefined : { args: options.args }}
          />
          {extra.map(([name, component]) => (
            <Stack.Screen key={name} name={name as keyof StackParams} component={component!} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </HoldersProvider>
  );
  return render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
}
