import type {
  DrawerContentComponentProps,
  DrawerNavigationOptions,
  DrawerNavigatorProps,
} from '@react-navigation/drawer';
import {
  Children,
  type ComponentType,
  type CSSProperties,
  createContext,
  type EffectCallback,
  forwardRef,
  isValidElement,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { linkBrowserHistory } from './browserHistory';
import type { DrawerRoute } from './drawerRoutes';
import {
  canGoBack,
  type DrawerAction,
  drawerReducer,
  type DrawerState,
  pathOf,
  routeAt,
} from './drawerState';
import type { DrawerApi } from './drawerTypes';
import { WebDrawerLayout } from './WebDrawerLayout';

// The browser's side drawer, a navigator of the app's own. It draws the drawer
// as the navigation library does in a browser (the same layout, which slides on
// a CSS transition, the same entries and colours), keeps each screen at its own
// address in the browser's history, and gives the screens the same navigation
// calls and focus effects. The library itself stays on the phone: in a page it
// was about a sixth of the code run before the first list shows.

type DrawerStatus = 'open' | 'closed';

const MEDIUM_FONT = {
  fontFamily:
    'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
  fontWeight: '500',
} as const;

const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);
/** Whether the screen around is the one shown; undefined outside the drawer's screens. */
const ScreenFocusContext = createContext<boolean | undefined>(undefined);

function useWebDrawerStatus(): DrawerStatus {
  const status = useContext(DrawerStatusContext);
  if (status === undefined) {
    throw new Error('useDrawerStatus is only for screens and content inside the drawer');
  }
  return status;
}

/** Runs `effect` while the screen around is shown: again each time it is shown, cleaned up when left. */
function useWebFocusEffect(effect: EffectCallback) {
  const focused = useContext(ScreenFocusContext);
  if (focused === undefined) throw new Error('useFocusEffect is only for screens of the drawer');
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}

/** The page needs no container around the drawer: it keeps its state itself. */
function WebNavigationRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The calls a screen of the drawer gets as `navigation`: those the app's screens make. */
interface ScreenNavigation {
  navigate: (name: string) => void;
  openDrawer: () => void;
  closeDrawer: () => void;
  goBack: () => void;
  canGoBack: () => boolean;
}

/**
 * The options the app gives its screens (menu/Routes.tsx): the entries' title,
 * icon and colours. The library's other options (drawer type and side, options
 * as functions, a kept-open drawer…) have no use here and are not read.
 */
type ScreenOptions = Pick<
  DrawerNavigationOptions,
  | 'title'
  | 'drawerIcon'
  | 'drawerItemStyle'
  | 'drawerActiveTintColor'
  | 'drawerInactiveTintColor'
  | 'drawerActiveBackgroundColor'
  | 'drawerInactiveBackgroundColor'
>;

interface ScreenConfig {
  name: string;
  component: ComponentType<{ navigation: ScreenNavigation; route: ScreenRoute }>;
  options?: ScreenOptions;
}
interface ScreenRoute {
  key: string;
  name: string;
  params: undefined;
}

/** Declares a screen for the navigator around; draws nothing itself. */
function WebScreen(_: ScreenConfig) {
  return null;
}

/**
 * The navigator's state and calls, kept from its first render on: the calls
 * keep their identity, as screens rely on (effects that depend on `navigation`).
 */
class DrawerController {
  state: DrawerState;
  readonly names: string[];
  /** One route object per screen, for good: a shown screen is not drawn again when the panel moves. */
  readonly routes: ScreenRoute[];
  /** Where the navigator starts when the address names no screen. */
  private readonly initial: DrawerState;
  private setState: (state: DrawerState) => void = () => {};
  readonly history = linkBrowserHistory({
    getState: () => this.state,
    dispatch: (action) => this.dispatch(action),
    pathOf: (state) => pathOf(this.names[state.index] as DrawerRoute),
    stateAt: (path) => this.stateAt(path),
    initialState: () => this.initial,
  });

  constructor(names: string[], initialRouteName: string | undefined) {
    this.names = names;
    this.routes = names.map((name) => ({ key: name, name, params: undefined }));
    this.initial = { index: Math.max(0, this.indexOf(initialRouteName)), open: false };
    // The address the page was opened at picks the first screen.
    this.state = this.stateAt(location.pathname) ?? this.initial;
  }

  /** The state an address opens: its screen, with the panel shut. */
  private stateAt(path: string): DrawerState | undefined {
    const index = this.indexOf(routeAt(path));
    return index < 0 ? undefined : { index, open: false };
  }

  bind(setState: (state: DrawerState) => void) {
    this.setState = setState;
  }

  indexOf(name: string | undefined): number {
    return name === undefined ? -1 : this.names.indexOf(name);
  }

  dispatch(action: DrawerAction): boolean {
    const next = drawerReducer(this.state, action);
    if (next === this.state) return false;
    this.state = next;
    this.setState(next);
    return true;
  }

  /** The calls every screen gets, and the drawer's content. */
  readonly navigation: ScreenNavigation = {
    navigate: (target) => {
      const index = this.indexOf(target);
      if (index >= 0) this.dispatch({ type: 'navigate', index });
    },
    openDrawer: () => this.dispatch({ type: 'open' }),
    closeDrawer: () => this.dispatch({ type: 'close' }),
    goBack: () => this.dispatch({ type: 'back' }),
    canGoBack: () => canGoBack(this.state),
  };
}

const DrawerScene = memo(function DrawerScene({
  component: Screen,
  navigation,
  route,
  focused,
}: {
  component: ScreenConfig['component'];
  navigation: ScreenNavigation;
  route: ScreenRoute;
  focused: boolean;
}) {
  // A screen left for another one stays in the page, hidden, so it keeps its state.
  return (
    <View
      // @ts-expect-error: react-native-web passes `hidden` on to the element
      hidden={!focused}
      pointerEvents={focused ? 'auto' : 'none'}
      style={[
        { display: focused ? 'flex' : 'none' },
        styles.scene,
        StyleSheet.absoluteFill,
        { zIndex: focused ? 0 : -1 },
      ]}
    >
      <View
        aria-hidden={!focused}
        style={[styles.fill, { backgroundColor: colors.webDrawerScene }]}
        collapsable={false}
      >
        <View style={styles.sceneContent} collapsable={false}>
          <ScreenFocusContext.Provider value={focused}>
            <Screen navigation={navigation} route={route} />
          </ScreenFocusContext.Provider>
        </View>
      </View>
    </View>
  );
});

function WebDrawerNavigator({
  initialRouteName,
  drawerContent,
  screenOptions,
  children,
}: DrawerNavigatorProps) {
  const screens = Children.toArray(children)
    .filter(isValidElement)
    .map((element) => element.props as ScreenConfig);
  const [controller] = useState(
    () =>
      new DrawerController(
        screens.map((screen) => screen.name),
        initialRouteName,
      ),
  );
  const [state, setState] = useState(controller.state);
  controller.bind(setState);
  useEffect(() => controller.history.start(), [controller]);
  useEffect(() => controller.history.stateChanged(), [controller, state]);

  const { navigation, routes } = controller;
  const descriptors = Object.fromEntries(
    screens.map((screen, index) => {
      const route = routes[index];
      const options = { ...(screenOptions as ScreenOptions | undefined), ...screen.options };
      return [route.key, { options, route, component: screen.component }];
    }),
  );
  const index = Math.min(state.index, routes.length - 1);
  const focusedKey = routes[index].key;

  // A screen is drawn from its first visit on.
  const [visited, setVisited] = useState([focusedKey]);
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  const status: DrawerStatus = state.open ? 'open' : 'closed';

  // Escape shuts the drawer, as the phone's Back does.
  useEffect(() => {
    if (status === 'closed') return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') controller.dispatch({ type: 'close' });
    };
    document.body.addEventListener('keyup', onKeyUp);
    return () => document.body.removeEventListener('keyup', onKeyUp);
  }, [controller, status]);

  // The drawer's content gets what the library gives it; only what the app's
  // content uses is there (the routes, the shown one, the screens' options and
  // the drawer's calls).
  const contentProps = {
    state: { key: 'drawer', index, routes, routeNames: controller.names, history: [] },
    navigation,
    descriptors,
  } as unknown as DrawerContentComponentProps;

  return (
    <View style={styles.fill}>
      <DrawerStatusContext.Provider value={status}>
        <WebDrawerLayout
          open={state.open}
          onClose={navigation.closeDrawer}
          renderDrawerContent={() => drawerContent?.(contentProps)}
        >
          <View style={styles.fill}>
            {routes.map((route, i) => {
              const descriptor = descriptors[route.key];
              const focused = i === index;
              if (!focused && !visited.includes(route.key)) return null;
              return (
                <DrawerScene
                  key={route.key}
                  component={descriptor.component}
                  navigation={navigation}
                  route={descriptor.route}
                  focused={focused}
                />
              );
            })}
          </View>
        </WebDrawerLayout>
      </DrawerStatusContext.Provider>
    </View>
  );
}

const SPACING = 12;

const DrawerScroll = forwardRef<ScrollView, ScrollViewProps>(function DrawerScroll(
  { contentContainerStyle, style, children, ...rest },
  ref,
) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      {...rest}
      ref={ref}
      contentContainerStyle={[
        {
          paddingTop: SPACING + insets.top,
          paddingBottom: SPACING + insets.bottom,
          paddingStart: SPACING + insets.left,
          paddingEnd: SPACING,
        },
        contentContainerStyle,
      ]}
      style={[styles.fill, style]}
    >
      {children}
    </ScrollView>
  );
});

// Each entry carries its screen's address, as the library's entries do (on a
// button, react-native-web keeps it as an attribute); a click with a key held is
// left alone, as there.
const HOVER_CLASS = 'brevano-drawer-entry-hover';
const HOVER_CSS = `
  .${HOVER_CLASS} {
    position: absolute;
    top: 0;
    left: 0;
    right: 0;
    bottom: 0;
    border-radius: inherit;
    background-color: var(--overlay-color);
    opacity: 0;
    transition: opacity 0.15s;
    pointer-events: none;
  }
  a:hover > .${HOVER_CLASS},
  button:hover > .${HOVER_CLASS} {
    opacity: 0.08;
  }
  a:active > .${HOVER_CLASS},
  button:active > .${HOVER_CLASS} {
    opacity: 0.16;
  }
`;

function withAlpha(color: string, alpha: number): string {
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return color;
  const n = parseInt(hex[1], 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** A click the app handles itself: the main button, with no key held. */
function isPlainClick(event: GestureResponderEvent): boolean {
  const e = event as unknown as MouseEvent;
  const modified = e.metaKey || e.altKey || e.ctrlKey || e.shiftKey;
  return !modified && (e.button == null || e.button === 0);
}

function DrawerEntries({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const {
    drawerActiveTintColor = colors.webDrawerTint,
    drawerInactiveTintColor = withAlpha(colors.webDrawerText, 0.68),
    drawerActiveBackgroundColor = withAlpha(drawerActiveTintColor, 0.12),
    drawerInactiveBackgroundColor = 'transparent',
  } = descriptors[state.routes[state.index].key].options as ScreenOptions;

  const entries = state.routes.map((route, index) => {
    const focused = index === state.index;
    const { title, drawerIcon, drawerItemStyle } = descriptors[route.key].options as ScreenOptions;
    const color = focused ? drawerActiveTintColor : drawerInactiveTintColor;
    const { borderRadius = 56 } = StyleSheet.flatten(drawerItemStyle) ?? {};
    const icon = drawerIcon?.({ size: 24, focused, color });
    const label = title ?? route.name;

    const onPress = (event: GestureResponderEvent) => {
      if (!isPlainClick(event)) return;
      event.preventDefault();
      if (focused) navigation.closeDrawer();
      else navigation.navigate(route.name);
    };

    return (
      <View
        key={route.key}
        collapsable={false}
        style={[
          styles.entry,
          {
            borderRadius,
            backgroundColor: focused ? drawerActiveBackgroundColor : drawerInactiveBackgroundColor,
          },
          drawerItemStyle,
        ]}
      >
        <Pressable
          // @ts-expect-error: react-native-web draws a pressable with an address as a link
          href={pathOf(route.name as DrawerRoute)}
          accessible
          role="button"
          aria-current={focused ? 'page' : undefined}
          onPress={onPress}
          style={{ cursor: 'pointer', opacity: 1 }}
        >
          <style href={HOVER_CLASS} precedence="brevano">
            {HOVER_CSS}
          </style>
          <div className={HOVER_CLASS} style={{ '--overlay-color': color } as CSSProperties} />
          <View style={[styles.entryRow, { borderRadius }]}>
            {icon}
            <View style={[styles.entryLabel, { marginStart: icon ? 12 : 0 }]}>
              <Text numberOfLines={1} style={[styles.entryText, { color }, MEDIUM_FONT]}>
                {label}
              </Text>
            </View>
          </View>
        </Pressable>
      </View>
    );
  });
  return <>{entries}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { flex: 1, overflow: 'hidden' },
  sceneContent: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  entry: { borderCurve: 'continuous', overflow: 'hidden' },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 11,
    paddingStart: 16,
    paddingEnd: 24,
    borderCurve: 'continuous',
  },
  entryLabel: { marginEnd: 12, marginVertical: 4, flex: 1 },
  entryText: { lineHeight: 24, textAlignVertical: 'center' },
});

const drawerApi = {
  NavigationRoot: WebNavigationRoot,
  createDrawerNavigator: (() => ({
    Navigator: WebDrawerNavigator,
    Screen: WebScreen,
  })) as unknown as DrawerApi['createDrawerNavigator'],
  DrawerContentScrollView: DrawerScroll as DrawerApi['DrawerContentScrollView'],
  DrawerItemList: DrawerEntries as DrawerApi['DrawerItemList'],
  useDrawerStatus: useWebDrawerStatus,
  useFocusEffect: useWebFocusEffect,
} satisfies DrawerApi;

export const {
  NavigationRoot,
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
  useFocusEffect,
}: DrawerApi = drawerApi;
