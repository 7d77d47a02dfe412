/**
 * The web stack: the navigation library's stack router and screen descriptors, drawn as
 * plain layers without the native-stack header machinery (which brings react-native-web's
 * Animated and list modules into the start path).
 *
 * Covered screens stay laid out but invisible (visibility, not display: none), so a screen
 * keeps its scroll offset while another activity lies over it.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

interface StackOptions {
  headerShown?: boolean;
  contentStyle?: ViewStyle;
  gestureEnabled?: boolean;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

const covered = { visibility: 'hidden' } as unknown as ViewStyle;

function WebStackNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
  layout,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners, layout });
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const descriptor = descriptors[route.key];
          const top = i === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, descriptor.options.contentStyle, !top && covered]}
              pointerEvents={top ? 'auto' : 'none'}
              aria-hidden={!top}
            >
              {descriptor.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

type WebStackTypeBag<P extends ParamListBase> = {
  ParamList: P;
  NavigatorID: string | undefined;
  State: StackNavigationState<P>;
  ScreenOptions: StackOptions;
  EventMap: Record<string, never>;
  NavigationList: { [R in keyof P]: NavigationProp<P, R> };
  Navigator: typeof WebStackNavigator;
};

export function createStackNavigator<P extends ParamListBase>(): TypedNavigator<WebStackTypeBag<P>> {
  return createNavigatorFactory(WebStackNavigator)();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
