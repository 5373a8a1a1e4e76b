import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Router,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { READING_WIDTH, type Panes } from '../layout/breakpoints';
import { outOfView } from '../layout/out_of_view';
import { isKept, placementOf, type Placement } from '../layout/placement';
import { usePanes } from '../layout/window_layout';
import { FrameRole } from '../layout/frame_role';
import { navigationTheme, PaneProvider, usePaneWidth } from '@/theme';
import { startSide } from '../util/physical_side';

type State = StackNavigationState<ParamListBase>;

/** The screens that spread over the content area rather than keep to the reading width. */
const WIDE_ROUTES: ReadonlySet<string> = new Set(['/results', '/newVisits']);

const sameParams = (a: object | undefined, b: object | undefined) =>
  JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/** A push of the screen already on top, with the same parameters (a second tap), changes nothing. */
function withoutRepeatedPush<Action extends { type: string; payload?: object }>(
  router: Router<State, Action>,
): Router<State, Action> {
  return {
    ...router,
    getStateForAction(state, action, options) {
      const top = state.routes[state.index];
      const payload = action.payload as { name?: string; params?: object } | undefined;
      if (action.type === 'PUSH' && top?.name === payload?.name && sameParams(top?.params, payload?.params))
        return state;
      return router.getStateForAction(state, action, options);
    },
  };
}

/** Where a placed screen's box starts and how wide it is; a screen over the window fills it. */
function boxOf(placement: Placement, panes: Panes, wide: boolean) {
  if (placement === 'detail') return { inset: panes.rail + panes.list, width: panes.detail, reading: Infinity };
  return { inset: panes.rail, width: panes.content, reading: wide ? Infinity : READING_WIDTH };
}

/**
 * Where one screen stands. It alone follows the panes' widths while the window is resized: the
 * screen inside is the same element, so only what reads the pane's width is drawn again.
 */
function Placed({ placement, wide, children }: { placement: Placement; wide: boolean; children: ReactNode }) {
  const panes = usePanes();
  const outer = usePaneWidth();
  if (placement === 'window')
    return (
      <View style={styles.fill}>
        <View style={styles.reading}>
          <PaneProvider width={outer}>{children}</PaneProvider>
        </View>
      </View>
    );
  const box = boxOf(placement, panes, wide);
  return (
    <View style={[styles.box, { [startSide()]: box.inset, width: box.width }]}>
      <View style={[styles.reading, { maxWidth: Math.min(box.width, box.reading) }]}>
        <PaneProvider width={Math.min(box.width, box.reading)}>{children}</PaneProvider>
      </View>
    </View>
  );
}

/**
 * One route's screen. Hidden screens stay mounted, as on the phone, so that going back finds them
 * as they were, scrolled where they were left; home stays in view beside a screen placed next to it.
 */
interface SceneProps extends ScreenProps {
  visible: boolean;
  placement: Placement;
  wide: boolean;
  role: 'main' | 'region';
}

/** What draws a route's screen. */
interface ScreenProps {
  routeKey: string;
  title?: string;
  /** The route's state: new parameters draw the screen again. */
  state: object;
  render: () => ReactNode;
}

const Scene = memo(function Scene({ visible, placement, wide, role, ...screen }: SceneProps) {
  return (
    <View style={[StyleSheet.absoluteFill, !visible && outOfView]} pointerEvents="box-none">
      <FrameRole.Provider value={role}>
        <Placed placement={placement} wide={wide}>
          <SceneScreen {...screen} />
        </Placed>
      </FrameRole.Provider>
    </View>
  );
}, sameScene);

/**
 * The route's screen itself, drawn again only for its own route's changes: hidden, shown, placed
 * or turned into a region as another screen is pushed over it, its frame and providers are left as
 * they were, not built again in the push's render.
 */
const SceneScreen = memo(function SceneScreen({ render }: ScreenProps) {
  return render();
}, sameScreen);

function sameScreen(before: ScreenProps, after: ScreenProps): boolean {
  return before.routeKey === after.routeKey && before.title === after.title && before.state === after.state;
}

function sameScene(before: SceneProps, after: SceneProps): boolean {
  return (
    sameScreen(before, after) &&
    before.visible === after.visible &&
    before.placement === after.placement &&
    before.role === after.role
  );
}

/**
 * The stack drawn for any window: on a phone's layout one screen at a time over the window; wider,
 * home stays in view with the rail and each pushed screen stands in the content area beside it, or
 * an order's screens in the detail pane beside the list.
 */
function AdaptiveStackView({ state, descriptors }: { state: State; descriptors: Record<string, Descriptor> }) {
  const panes = usePanes();
  const top = state.index;
  const wideLayout = panes.kind !== 'phone';
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor || !isKept(state.routes, index, top)) return null;
        const root = index === 0;
        const visible = index === top || (root && wideLayout);
        return (
          <Scene
            key={route.key}
            routeKey={route.key}
            title={descriptor.options.title}
            state={route}
            render={descriptor.render}
            visible={visible}
            placement={root ? 'window' : placementOf(route.name, panes.kind)}
            wide={WIDE_ROUTES.has(route.name)}
            role={root && top > 0 && wideLayout ? 'region' : 'main'}
          />
        );
      })}
    </View>
  );
}

interface Descriptor {
  options: NativeStackNavigationOptions;
  render: () => ReactNode;
}

function AdaptiveStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  ...rest
}: NativeStackNavigatorProps) {
  const router = useMemo(() => (options: StackRouterOptions) => withoutRepeatedPush(StackRouter(options)), []);
  const { state, describe, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(router, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  const kind = usePanes().kind;
  // The phones keep their native stack and its transitions in the phone's layout.
  const native = Platform.OS !== 'web' && kind === 'phone';
  return (
    <NavigationContent>
      {native ? (
        <NativeStackView
          {...rest}
          state={state}
          navigation={navigation}
          descriptors={descriptors}
          describe={describe}
        />
      ) : (
        <AdaptiveStackView state={state} descriptors={descriptors} />
      )}
    </NavigationContent>
  );
}

type AdaptiveStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: NativeStackNavigationOptions;
  EventMap: NativeStackNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName> };
  Navigator: typeof AdaptiveStackNavigator;
};

/** A stack with the native stack's screens and options, laid out by the window's width. */
export function createAdaptiveStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = AdaptiveStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AdaptiveStackNavigator)(config);
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: navigationTheme.colors.background },
  fill: { flex: 1 },
  box: { position: 'absolute', top: 0, bottom: 0, backgroundColor: navigationTheme.colors.background },
  reading: { flex: 1, width: '100%', alignSelf: 'center' },
});
