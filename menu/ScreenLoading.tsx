import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** What a screen fetched at its first showing draws meanwhile. */
export function ScreenLoading() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" color={colors.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
