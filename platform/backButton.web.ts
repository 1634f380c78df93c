import type { BackButtonApi } from './types';

// A browser has no system back button to take over (react-native-web's
// BackHandler only logs an error), so there is nothing to register.
const backButtonApi = {
  addBackHandler: () => () => {},
} satisfies BackButtonApi;

export const { addBackHandler }: BackButtonApi = backButtonApi;
