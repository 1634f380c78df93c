import { View } from 'react-native';

import type { GestureRootApi } from './types';

// In the browser the drawer takes its touches without the gesture library, and
// only the drag list needs it (it brings its own root): the library stays out of
// the start-up bundle.
const gestureRootApi = { GestureRoot: View } satisfies GestureRootApi;

export const { GestureRoot }: GestureRootApi = gestureRootApi;
