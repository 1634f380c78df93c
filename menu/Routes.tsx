import { Entypo, Feather, Ionicons, MaterialCommunityIcons, MaterialIcons } from '../icons';
import type {
  DrawerContentComponentProps,
  DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { View } from 'react-native';

import { Home } from '../lists/Home';
import { sharedListsEnabled } from '../lists/sharedLists';
import type { Language } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { Avaliar } from './Avaliar';
import { CustomDrawer } from './CustomDrawer';
import { createDrawerNavigator } from './drawer';
import type { DrawerParamList, DrawerRoute } from './drawerRoutes';
import { BackupRoute } from './BackupRoute';
import { MaisApps } from './MaisApps';
import { ShareApps } from './ShareApps';
import { SharedListsRoute } from './SharedListsRoute';

const Drawer = createDrawerNavigator<DrawerParamList>();

const TITLES: Record<DrawerRoute, Record<Language, string>> = {
  Inicio: { BR: 'INICIO', EN: 'HOME' },
  ShareApps: { BR: 'COMPARTILHAR APP', EN: 'SHARE APP' },
  Avaliar: { BR: 'AVALIAR APP', EN: 'RATE APP' },
  'mais Apps': { BR: 'MAIS APLICATIVOS', EN: 'MORE APPS' },
  SharedLists: { BR: 'LISTAS COMPARTILHADAS', EN: 'SHARED LISTS' },
  Backup: { BR: 'CÓPIA E IMPORTAÇÃO', EN: 'BACKUP AND IMPORT' },
};

const iconColor = (focused: boolean) => (focused ? 'white' : '#040a63');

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

const SCREEN_OPTIONS: DrawerNavigationOptions = {
  headerShown: false,
  drawerActiveBackgroundColor: '#2b225c',
  drawerActiveTintColor: '#ffffff',
  drawerInactiveBackgroundColor: '#f3f3f3',
  drawerInactiveTintColor: '#000000',
  // The drawer's column has no padding (CustomDrawer) and the entries no
  // margin, so each entry spans the whole drawer, edge to edge.
  drawerItemStyle: {
    borderRadius: 0,
    marginHorizontal: 0,
    padding: 1,
    borderWidth: 1,
    borderColor: 'white',
  },
};

const renderDrawer = (props: DrawerContentComponentProps) => <CustomDrawer {...props} />;

/**
 * The app's navigation: the lists and the three store screens in a side drawer,
 * then, in builds that have them, the shared lists.
 */
export function Routes() {
  const language = useBrevano((s) => s.language);
  const options = (route: DrawerRoute): DrawerNavigationOptions => ({
    title: TITLES[route][language],
    drawerIcon: ICONS[route],
  });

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
