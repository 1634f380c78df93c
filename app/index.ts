// First: on the web, style sheets compile when first used (empty on Android).
import '../platform/styleSheets';
// Then: on Android the gesture library must be set up before anything else loads.
import '../platform/gestureRoot';
import './startEarly';
import { registerRootComponent } from 'expo';

import { enableOffline, renderFirstScreen } from '../platform/page';
import { startDeviceStore } from '../state/BrevanoProvider';
import App from './App';
import { loadFonts } from './fonts';

// Where the first render waits, the store is started as App would start it:
// once the fonts are in, and not at all while they fail.
renderFirstScreen(
  () => registerRootComponent(App),
  () => loadFonts().then(startDeviceStore),
);
enableOffline();
