import { StyleSheet } from 'react-native';

import { useScreenSize } from '../platform/screen';
import { colors } from '../theme/colors';

/** The dialog box is 80 % as wide as the screen, not the window around it. */
export function useDialogWidth() {
  return { width: useScreenSize().width * 0.8 };
}

/** The look the list dialogs share: a white box over the dimmed screen. */
export const dialogStyles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.scrim,
  },
  box: { backgroundColor: colors.dialog, borderRadius: 10, padding: 20 },
});
