/** Test helper: a page rendered as the first screen of a real stack, with stand-ins for the pages it opens. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParams } from '@/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParams>();

/** Names the route it was opened as, with its parameters, so a test can read where a tap led. */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type Route = keyof RootStackParams;

export function renderInStack<R extends Route>(
  name: R,
  Page: ComponentType<never>,
  params?: RootStackParams[R],
) {
  const navigation = createNavigationContainerRef<RootStackParams>();
  const others = (['Viewer', 'Category', 'SearchResults', 'Search'] as const).filter(
    (other) => other !== name,
  );
  const result = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: zero }}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Page as ComponentType} initialParams={params as never} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={Opened as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}

const zero = { top: 0, left: 0, right: 0, bottom: 0 };
