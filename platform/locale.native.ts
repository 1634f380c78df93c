/*
 * Gives the phone's locales from expo-localization as `preferredLocales`.
 */
import { getLocales } from 'expo-localization';

import type { LocaleApi } from './types';

const localeApi = { getLocales } satisfies LocaleApi;

export const { getLocales: preferredLocales }: LocaleApi = localeApi;
