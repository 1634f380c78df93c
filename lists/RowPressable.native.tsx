// On the phone the rows use the stock pressable.
export { Pressable as RowPressable } from 'react-native';
