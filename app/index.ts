// First: on Android the gesture library must be set up before anything else loads.
import '../platform/gestureRoot';
import './startEarly';
import { registerRootComponent } from 'expo';

import { enableOffline } from '../platform/page';
import App from './App';

registerRootComponent(App);
enableOffline();
