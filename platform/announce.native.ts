/*
 * Passes each message straight to the phone's screen reader through AccessibilityInfo.
 */
import { AccessibilityInfo } from 'react-native';

import type { AnnounceApi } from './types';

const announceApi = {
  announce: (message) => AccessibilityInfo.announceForAccessibility(message),
} satisfies AnnounceApi;

export const { announce }: AnnounceApi = announceApi;
