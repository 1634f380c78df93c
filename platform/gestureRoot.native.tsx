// Loaded first by the entry point: the gesture library sets itself up on import.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootApi } from './types';

const gestureRootApi = { GestureRoot: GestureHandlerRootView } satisfies GestureRootApi;

export const { GestureRoot }: GestureRootApi = gestureRootApi;
