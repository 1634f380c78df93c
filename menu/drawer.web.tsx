import type {
  DrawerContentComponentProps,
  DrawerNavigationEventMap,
  DrawerNavigationOptions,
  DrawerNavigatorProps,
} from '@react-navigation/drawer';
import {
  CommonActions,
  createNavigatorFactory,
  DrawerActions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  DrawerRouter,
  type ParamListBase,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import {
  type CSSProperties,
  createContext,
  forwardRef,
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
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerApi } from './drawerTypes';

// The browser's side drawer. It keeps the navigation library's router, state,
// links and events, and the drawer layout the library slides on the web (a CSS
// transition), but draws the scenes and the entries itself, as the library does
// in a browser: the library's own view brings a header, a frame-size observer
// and an animation engine that a web page without headers never uses, and they
// were about a sixth of the code run before the first list shows.

type DrawerStatus = 'open' | 'closed';
type State = DrawerNavigationState<ParamListBase>;

const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

function useWebDrawerStatus(): DrawerStatus {
  const status = useContext(DrawerStatusContext);
  if (status === undefined) {
    throw new Error('useDrawerStatus is only for screens and content inside the drawer');
  }
  return status;
}

function statusOf(state: State): DrawerStatus {
  const entry = state.history.findLast((it) => it.type === 'drawer');
  return (entry && 'status' in entry ? entry.status : undefined) ?? state.default ?? 'closed';
}

const DrawerScene = memo(function DrawerScene({
  render,
  focused,
  sceneStyle,
}: {
  render: () => ReactNode;
  focused: boolean;
  sceneStyle: DrawerNavigationOptions['sceneStyle'];
}) {
  const { colors } = useTheme();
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
        style={[{ flex: 1, backgroundColor: colors.background }, styles.fill, sceneStyle]}
        collapsable={false}
      >
        <View style={styles.sceneContent} collapsable={false}>
          {render()}
        </View>
      </View>
    </View>
  );
});

function WebDrawerNavigator({
  drawerContent,
  defaultStatus = 'closed',
  ...navigatorOptions
}: DrawerNavigatorProps) {
  // The rest are the navigator's own options (screens, listeners, router), as the
  // library hands them on; what is not the router's it leaves alone.
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    State,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, { ...navigatorOptions, defaultStatus });
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index].key;
  const {
    drawerPosition = 'left',
    drawerStyle,
    drawerType = 'front',
    overlayColor = 'rgba(0, 0, 0, 0.5)',
    overlayStyle,
    overlayAccessibilityLabel,
  } = descriptors[focusedKey].options;

  // A screen is drawn from its first visit on.
  const [visited, setVisited] = useState([focusedKey]);
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  const status = statusOf(state);
  const open = () => navigation.dispatch({ ...DrawerActions.openDrawer(), target: state.key });
  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });

  // Escape puts the drawer back as it was at the start, as the phone's Back does.
  useEffect(() => {
    if (status === defaultStatus || drawerType === 'permanent') return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !navigation.isFocused()) return;
      navigation.dispatch({
        ...(defaultStatus === 'open' ? DrawerActions.openDrawer() : DrawerActions.closeDrawer()),
        target: state.key,
      });
    };
    document.body.addEventListener('keyup', onKeyUp);
    return () => document.body.removeEventListener('keyup', onKeyUp);
  }, [defaultStatus, drawerType, navigation, state.key, status]);

  const emitTransition = (type: 'transitionStart' | 'transitionEnd') => (closing: boolean) =>
    navigation.emit({ type, data: { closing }, target: state.key });

  const contentProps: DrawerContentComponentProps = { state, navigation, descriptors };
  const content = drawerContent ? (
    drawerContent(contentProps)
  ) : (
    <DrawerScroll>
      <DrawerEntries {...contentProps} />
    </DrawerScroll>
  );

  const rounded =
    drawerPosition === 'left'
      ? { borderTopRightRadius: 16, borderBottomRightRadius: 16 }
      : { borderTopLeftRadius: 16, borderBottomLeftRadius: 16 };
  const permanentEdge =
    drawerPosition === 'right'
      ? { borderLeftColor: colors.border, borderLeftWidth: StyleSheet.hairlineWidth }
      : { borderRightColor: colors.border, borderRightWidth: StyleSheet.hairlineWidth };

  return (
    <NavigationContent>
      <View style={styles.fill}>
        <DrawerStatusContext.Provider value={status}>
          <Drawer
            open={status !== 'closed'}
            onOpen={open}
            onClose={close}
            onTransitionStart={emitTransition('transitionStart')}
            onTransitionEnd={emitTransition('transitionEnd')}
            direction="ltr"
            drawerType={drawerType}
            drawerPosition={drawerPosition}
            overlayAccessibilityLabel={overlayAccessibilityLabel}
            drawerStyle={[
              { backgroundColor: colors.card },
              drawerType === 'permanent' && permanentEdge,
              drawerType === 'front' && rounded,
              drawerStyle,
            ]}
            overlayStyle={[{ backgroundColor: overlayColor }, overlayStyle]}
            renderDrawerContent={() => content}
          >
            <View style={styles.fill}>
              {state.routes.map((route, index) => {
                const descriptor = descriptors[route.key];
                const focused = index === state.index;
                const { lazy = true, sceneStyle } = descriptor.options;
                if (
                  lazy &&
                  !focused &&
                  !visited.includes(route.key) &&
                  !state.preloadedRouteKeys.includes(route.key)
                ) {
                  return null;
                }
                return (
                  <DrawerScene
                    key={route.key}
                    render={descriptor.render}
                    focused={focused}
                    sceneStyle={sceneStyle}
                  />
                );
              })}
            </View>
          </Drawer>
        </DrawerStatusContext.Provider>
      </View>
    </NavigationContent>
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
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const {
    drawerActiveTintColor = colors.primary,
    drawerInactiveTintColor = withAlpha(colors.text, 0.68),
    drawerActiveBackgroundColor = withAlpha(drawerActiveTintColor, 0.12),
    drawerInactiveBackgroundColor = 'transparent',
  } = descriptors[state.routes[state.index].key].options;

  const entries = state.routes.map((route, index) => {
    const focused = index === state.index;
    const {
      title,
      drawerLabel,
      drawerIcon,
      drawerLabelStyle,
      drawerItemStyle,
      drawerItemTestID,
      drawerAllowFontScaling,
    } = descriptors[route.key].options;
    const color = focused ? drawerActiveTintColor : drawerInactiveTintColor;
    const { borderRadius = 56 } = StyleSheet.flatten(drawerItemStyle) ?? {};
    const icon = drawerIcon?.({ size: 24, focused, color });
    const label = drawerLabel ?? title ?? route.name;

    const onPress = (event: GestureResponderEvent) => {
      if (!isPlainClick(event)) return;
      event.preventDefault();
      const press = navigation.emit({
        type: 'drawerItemPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (press.defaultPrevented) return;
      navigation.dispatch({
        ...(focused
          ? DrawerActions.closeDrawer()
          : CommonActions.navigate(route.name, route.params)),
        target: state.key,
      });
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
          href={buildHref(route.name, route.params)}
          testID={drawerItemTestID}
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
              {typeof label === 'string' ? (
                <Text
                  numberOfLines={1}
                  allowFontScaling={drawerAllowFontScaling}
                  style={[styles.entryText, { color }, fonts.medium, drawerLabelStyle]}
                >
                  {label}
                </Text>
              ) : (
                label({ color, focused })
              )}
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
  createDrawerNavigator: createNavigatorFactory(
    WebDrawerNavigator,
  ) as unknown as DrawerApi['createDrawerNavigator'],
  DrawerContentScrollView: DrawerScroll as DrawerApi['DrawerContentScrollView'],
  DrawerItemList: DrawerEntries as DrawerApi['DrawerItemList'],
  useDrawerStatus: useWebDrawerStatus,
} satisfies DrawerApi;

export const {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
}: DrawerApi = drawerApi;
