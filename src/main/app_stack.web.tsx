// The root stack in the browser: the same router and actions as the Android stack, drawn without
// card animations or gestures. The animated stack pulls most of react-native-web's Animated and
// list code into the sign-in bundle; this keeps it out.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type Options = Record<string, unknown>;
type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, Options, Record<string, never>, unknown> &
  StackRouterOptions;

function WebStack({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => (
          // Pages below the top keep their state, as they do on a stack, but are not shown.
          <View key={route.key} style={i === state.index ? styles.page : styles.hidden}>
            {descriptors[route.key]!.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

export const createAppStack = createNavigatorFactory(WebStack);

export const APP_STACK_OPTIONS: Options = {};

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1, backgroundColor: '#ffffff' },
  hidden: { display: 'none' },
});
