// Renders views the way the app shows them: inside the zh_CN message scope, on a native stack
// reached through gNavigatorKey, with the toast, loading and dialog hosts mounted.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { gNavigatorKey, LoadingHost, ToastHost } from 'kit';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { Locale, Localizations } from '../src/i18n';
import { RouteScreen } from '../src/shell/router_manger';
import { DialogHost } from '../src/widget/dialog_host';

/** A route of the test stack: a screen component, or a view to show under that name. */
export interface TestRoute {
  name: string;
  component?: ComponentType<never>;
  options?: object;
}

export interface AppRenderOptions {
  /** Further routes after "/"; a bare name shows a page reading that name. */
  routes?: readonly (string | TestRoute)[];
  /** Further routes from the app's route table, each pushed instance built as the app's navigator builds it. */
  tableRoutes?: readonly string[];
}

const Stack = createNativeStackNavigator();

function stubPage(name: string) {
  return function StubPage() {
    return <Text>{name}</Text>;
  };
}

function tree(home: ComponentType | ReactElement, { routes = [], tableRoutes = [] }: AppRenderOptions) {
  // An element goes in as the screen's render function, so a rerender keeps the screen mounted.
  const homeScreen =
    typeof home === 'function' ? (
      <Stack.Screen name="/" component={home} />
    ) : (
      <Stack.Screen name="/">{() => home}</Stack.Screen>
    );
  return (
    <Localizations locale={new Locale('zh', 'CN')}>
      <NavigationContainer ref={gNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {homeScreen}
          {routes.map((route) => {
            const { name, component, options } = typeof route === 'string' ? { name: route } : route;
            return (
              <Stack.Screen
                key={name}
                name={name}
                component={(component ?? stubPage(name)) as ComponentType}
                options={options}
              />
            );
          })}
          {tableRoutes.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingHost />
      <DialogHost />
      <ToastHost />
    </Localizations>
  );
}

/**
 * Renders `home` as the "/" screen of the app's shell and waits for the message table to load.
 * `rerender` swaps the home view and keeps the rest.
 */
export async function renderInApp(home: ComponentType | ReactElement, options: AppRenderOptions = {}) {
  const view = render(tree(home, options));
  await act(async () => {});
  return {
    ...view,
    rerender: (next: ComponentType | ReactElement) => view.rerender(tree(next, options)),
  };
}

/** The names of the routes on the navigator's stack, bottom first. */
export const stackRouteNames = (): string[] =>
  gNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
