// First: on the web, style sheets compile when first used (empty on Android).
import '../platform/styleSheets';
// Then: on Android the gesture library must be set up before anything else loads.
import '../platform/gestureRoot';
import './startEarly';
import { registerRootComponent } from 'expo';

import { enableOffline } from '../platform/page';
import App from './App';

registerRootComponent(App);
enableOffline();
