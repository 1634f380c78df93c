import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { text } from '../i18n/texts';
import { useBrevano } from '../state/useBrevano';
import { colors } from '../theme/colors';
import { Compras } from './Compras';
import type { DrawerHandle } from './ListScreen';
import { HeaderBar } from './HeaderBar';
import { Lembretes } from './Lembretes';
import { useStartSharedLists } from './sharedLists';
import { Tarefas } from './Tarefas';

const SCREENS = [Compras, Tarefas, Lembretes];

/** The first screen: the switcher above the list the user chose last. */
export function Home({ navigation }: { navigation: DrawerHandle }) {
  const isLoading = useBrevano((s) => s.isLoading);
  const language = useBrevano((s) => s.language);
  const control = useBrevano((s) => s.control);
  const dark = useBrevano((s) => s.tema) === 'dark';
  // Android draws the app edge to edge: keep the switcher clear of the status bar.
  const { top } = useSafeAreaInsets();
  useStartSharedLists(!isLoading);

  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={colors.busy}
          accessibilityLabel={text(language, 'loading')}
        />
      </View>
    );
  }

  // A stored kind outside the table shows only the switcher.
  const Screen = Number.isInteger(control) ? SCREENS[control] : undefined;
  return (
    <View
      style={[
        styles.column,
        { paddingTop: top, backgroundColor: dark ? colors.screenDark : colors.screenLight },
      ]}
    >
      <HeaderBar />
      {Screen ? <Screen key={control} navigation={navigation} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center' },
});
