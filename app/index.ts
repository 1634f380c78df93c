import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { enableOffline } from '../platform/page';
import App from './App';

registerRootComponent(App);
enableOffline();
