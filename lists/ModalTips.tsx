import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Switch, type SwitchProps, Text, View } from 'react-native';

import { translate } from '../i18n/texts';
import { useText } from '../i18n/useText';
import { focusView } from '../platform/focus';
import { LazyModal, drawnOnceOpened } from '../platform/LazyModal';
import type { TipKey } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { colors } from '../theme/colors';
import { ModalMsg } from './tips';
import { dialogStyles, useDialogWidth } from './dialogStyles';

// On the web the switch colours an "on" thumb with activeThumbColor and ignores
// thumbColor; React Native's types do not list that prop.
const ON_THUMB_WEB = { activeThumbColor: colors.switchThumbOn } as SwitchProps;

export interface ModalTipsProps {
  visible: boolean;
  onClose: () => void;
  tipKey: TipKey;
}

/** A one-time hint with a switch that hides it for good. */
function ModalTipsView({ visible, onClose, tipKey }: ModalTipsProps) {
  const t = useText();
  const language = useBrevano((s) => s.language);
  const hidden = useBrevano((s) => s.hideTips.includes(tipKey));
  const handleHideTips = useBrevano((s) => s.handleHideTips);
  const tip = ModalMsg.find((m) => m.tip === tipKey);
  const boxWidth = useDialogWidth();
  // The dialog opens on OK: Enter dismisses it, and a key pressed by chance
  // cannot turn the switch that hides the tip for good.
  const ok = useRef<View>(null);
  const focusOk = useCallback(() => focusView(ok.current), []);

  const handleHide = useCallback(() => {
    onClose();
    handleHideTips(tipKey);
  }, [onClose, handleHideTips, tipKey]);

  if (!tip) return null;
  const title = translate(language, tip.titleBR, tip.titleEN);
  const switchLabel = t('tipHide');

  return (
    // The back button dismisses the tip the way OK does.
    <LazyModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onShow={focusOk}
      // The web draws the modal as a dialog; the tip's title names it.
      {...{ 'aria-label': title }}
    >
      <View style={dialogStyles.overlay}>
        <View style={[dialogStyles.box, boxWidth, styles.box]}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{translate(language, tip.messageBR, tip.messageEN)}</Text>
          <View style={styles.switchRow}>
            <Switch
              value={hidden}
              onValueChange={handleHide}
              trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
              thumbColor={hidden ? colors.switchThumbOn : colors.switchThumbOff}
              {...ON_THUMB_WEB}
              accessibilityLabel={switchLabel}
            />
            <Text style={styles.switchLabel}>{switchLabel}</Text>
          </View>
          <Pressable
            ref={ok}
            style={styles.ok}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('ok')}
          >
            <Text style={styles.okText}>{t('ok')}</Text>
          </Pressable>
        </View>
      </View>
    </LazyModal>
  );
}

export const ModalTips = drawnOnceOpened(ModalTipsView);

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  switchLabel: { marginLeft: 8 },
  ok: {
    backgroundColor: colors.tipOk,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 5,
  },
  okText: { color: colors.onAccent, fontWeight: 'bold' },
});
