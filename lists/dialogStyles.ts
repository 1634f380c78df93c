import { StyleSheet } from 'react-native';

/** The look the list dialogs share: a white box over the dimmed screen. */
export const dialogStyles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  box: { width: '80%', backgroundColor: '#fff', borderRadius: 10, padding: 20 },
});
