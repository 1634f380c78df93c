/*
 * Asks the system whether an address can be opened, and opens it, through React Native's Linking.
 */
import { Linking } from 'react-native';

import type { LinksApi } from './types';

const linksApi = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinksApi;

export const { canOpenURL, openURL }: LinksApi = linksApi;
