import { Alert } from 'react-native';

import type { AlertApi } from './types';

const alertApi = {
  showAlert: (title, message, buttons) => {
    Alert.alert(
      title,
      message,
      buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
    );
  },
} satisfies AlertApi;

export const { showAlert }: AlertApi = alertApi;

/** The system draws its own dialogs; nothing to mount. */
export function AlertHost(): null {
  return null;
}
