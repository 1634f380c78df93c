/*
 * Builds the side drawer that joins the app's screens and decides their order, titles, icons and
 * shared look. What never changes (icons, colours, text keys) sits in constants outside the
 * component, while the titles are looked up at render, so a change of language renames the
 * entries. A new route needs a title key and an icon, which the `Record` types enforce, and a
 * `Drawer.Screen` of its own, which they do not.
 */
import { Entypo, Feather, Ionicons, MaterialCommunityIcons, MaterialIcons } from '../icons';
import type {
  DrawerContentComponentProps,
  DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { View } from 'react-native';

import type { TextKey } from '../i18n/texts';
import { useText } from '../i18n/useText';
import { Home } from '../lists/Home';
import { sharedListsEnabled } from '../lists/sharedLists';
import { colors } from '../theme/colors';
import { Avaliar } from './Avaliar';
import { CustomDrawer } from './CustomDrawer';
import { createDrawerNavigator } from './drawer';
import type { DrawerParamList, DrawerRoute } from './drawerRoutes';
import { BackupRoute } from './BackupRoute';
import { MaisApps } from './MaisApps';
import { ShareApps } from './ShareApps';
import { SharedListsRoute } from './SharedListsRoute';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount the screens and lose their state.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * `satisfies` makes a missing route or an unknown text key a type error, while `as const` keeps
 * the exact keys for `t`.
 */
const TITLES = {
  Inicio: 'drawerHome',
  ShareApps: 'drawerShareApp',
  Avaliar: 'drawerRate',
  'mais Apps': 'drawerMoreApps',
  SharedLists: 'drawerSharedLists',
  Backup: 'drawerBackup',
} as const satisfies Record<DrawerRoute, TextKey>;

const iconColor = (focused: boolean) => (focused ? colors.drawerIconActive : colors.drawerIcon);

// The entry's title names it for screen readers; the glyph is decoration.
const ICONS: Record<DrawerRoute, DrawerNavigationOptions['drawerIcon']> = {
  Inicio: ({ focused }) => (
    <View aria-hidden>
      <Entypo name="home" size={20} color={iconColor(focused)} />
    </View>
  ),
  ShareApps: ({ focused }) => (
    <View aria-hidden>
      <Feather name="share-2" size={22} color={iconColor(focused)} />
    </View>
  ),
  Avaliar: ({ focused }) => (
    <View aria-hidden>
      <Ionicons name="star" size={20} color={iconColor(focused)} />
    </View>
  ),
  'mais Apps': ({ focused }) => (
    <View aria-hidden>
      <Ionicons name="logo-google-playstore" size={20} color={iconColor(focused)} />
    </View>
  ),
  // Required by the `Record` type even in builds where this route is not registered.
  SharedLists: ({ focused }) => (
    <View aria-hidden>
      <MaterialCommunityIcons name="card-multiple-outline" size={20} color={iconColor(focused)} />
    </View>
  ),
  Backup: ({ focused }) => (
    <View aria-hidden>
      <MaterialIcons name="import-export" size={22} color={iconColor(focused)} />
    </View>
  ),
};

/**
 * Applies to all the screens; the `options` given to a screen are merged over these.
 */
const SCREEN_OPTIONS: DrawerNavigationOptions = {
  headerShown: false,
  drawerActiveBackgroundColor: colors.drawerActive,
  drawerActiveTintColor: colors.drawerActiveTint,
  drawerInactiveBackgroundColor: colors.drawerInactive,
  drawerInactiveTintColor: colors.drawerInactiveTint,
  // The drawer's column has no padding (CustomDrawer) and the entries no
  // margin, so each entry spans the whole drawer, edge to edge.
  drawerItemStyle: {
    borderRadius: 0,
    marginHorizontal: 0,
    padding: 1,
    borderWidth: 1,
    borderColor: colors.drawerItemLine,
  },
};

/**
 * The navigator calls `drawerContent` as a plain function. Returning an element makes
 * `CustomDrawer` a component of its own, so that its hooks do not run as part of the navigator's
 * render.
 */
const renderDrawer = (props: DrawerContentComponentProps) => <CustomDrawer {...props} />;

/**
 * The app's navigation: the lists and the three store screens in a side drawer,
 * then, in builds that have them, the shared lists.
 */
export function Routes() {
  const t = useText();
  // Called during render with the current `t`, so the titles follow the language while the icons
  // stay the same functions.
  const options = (route: DrawerRoute): DrawerNavigationOptions => ({
    title: t(TITLES[route]),
    drawerIcon: ICONS[route],
  });

  // The order of the screens here is the order of the drawer's entries. With `sharedListsEnabled`
  // false the null child is skipped: the route then has no entry and cannot be navigated to, and
  // Backup directly follows the store screens.
  return (
    <Drawer.Navigator
      initialRouteName="Inicio"
      drawerContent={renderDrawer}
      screenOptions={SCREEN_OPTIONS}
    >
      <Drawer.Screen name="Inicio" component={Home} options={options('Inicio')} />
      <Drawer.Screen name="ShareApps" component={ShareApps} options={options('ShareApps')} />
      <Drawer.Screen name="Avaliar" component={Avaliar} options={options('Avaliar')} />
      <Drawer.Screen name="mais Apps" component={MaisApps} options={options('mais Apps')} />
      {sharedListsEnabled ? (
        <Drawer.Screen
          name="SharedLists"
          component={SharedListsRoute}
          options={options('SharedLists')}
        />
      ) : null}
      <Drawer.Screen name="Backup" component={BackupRoute} options={options('Backup')} />
    </Drawer.Navigator>
  );
}
