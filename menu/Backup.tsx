/*
 * Shows the screen that moves lists in and out of the app as a file or as pasted text. An import
 * goes in two steps: a picked file is read and held as pending with its counts shown, and the
 * store changes only when the user then merges or replaces. Pasted text skips that step and is
 * added at the press. The handlers ask the store for its state at the moment they act, so they
 * work on the current lists and not on those of the last drawing. Outcomes are both shown and
 * announced.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { TextKey } from '../i18n/texts';
import { useText } from '../i18n/useText';
import { readChecklist } from '../lists/checklistText';
import { createItem } from '../lists/items';
import { showAlert } from '../platform/alert';
import { announce } from '../platform/announce';
import { addBackHandler } from '../platform/backButton';
import { pickTextFile, saveTextFile } from '../platform/files';
import {
  BACKUP_LISTS,
  MAX_BACKUP_CHARS,
  type Backup,
  type BackupRefusal,
  backupCounts,
  backupFileName,
  makeBackupText,
  readBackupText,
} from '../state/backupFile';
import { type ImportMode, addChecklist, planImport } from '../state/importPlan';
import { KEYS } from '../state/keys';
import type { BrevanoValue } from '../state/types';
import { useBrevanoStore } from '../state/useBrevano';
import { colors } from '../theme/colors';
import { MenuButton, MenuChoice, MenuScreen, MenuTitle, menuStyles } from './menuScreenParts';

const JSON_TYPE = 'application/json';
/**
 * Keyed by the store's own field names, so one field finds a list, its planned pair and the
 * operation that saves it.
 */
const SAVE_OPERATIONS = {
  compras: 'handleSalvarCompras',
  tarefas: 'handleSalvarTarefas',
  lembretes: 'handleSalvarLembretes',
} as const;
/**
 * Positions matter: a list's name is found by its index here, and the file's summary pairs
 * BACKUP_LISTS with the same names by index. A list added or moved has to be so in all three.
 */
const FIELDS = ['compras', 'tarefas', 'lembretes'] as const;
/** The lists' names, in the order of FIELDS. */
const LIST_NAMES = ['kindShopping', 'kindTasks', 'kindReminders'] as const;
/** Why a file was refused, in the user's words. */
const REFUSALS = {
  tooLarge: 'backupTooLarge',
  notJson: 'backupNotJson',
  notBackup: 'backupNotBackup',
  newerVersion: 'backupNewerVersion',
  damaged: 'backupDamaged',
  unreadable: 'backupUnreadable',
} as const satisfies Record<BackupRefusal | 'unreadable', TextKey>;

function exportText(s: BrevanoValue): string {
  return makeBackupText(
    { [KEYS.SHOPPING]: s.compras, [KEYS.TASKS]: s.tarefas, [KEYS.REMINDERS]: s.lembretes },
    {
      [KEYS.ORDER]: s.ordem,
      [KEYS.FOOTER]: s.showFooter,
      [KEYS.HIDETIPS]: s.hideTips,
      [KEYS.COLOR]: s.color,
    },
    new Date(),
  );
}

/**
 * The plan is made once, before anything is saved, so every list is worked out from the same
 * state.
 */
function applyImport(s: BrevanoValue, backup: Backup, mode: ImportMode): void {
  const plan = planImport(s, backup, mode);
  for (const field of FIELDS) {
    // A list without a pair in the plan is not saved and stays as it is.
    const pair = plan.lists[field];
    if (pair) s[SAVE_OPERATIONS[field]](pair);
  }
  if (plan.ordem) s.handleOrdem(plan.ordem);
  if (plan.showFooter !== undefined) s.handleSetShowFooterBar();
  if (plan.color) s.handleColor(plan.color);
  for (const tip of plan.hideTips) s.handleHideTips(tip);
}

export interface BackupProps {
  /** Text handed to the app by another one (the web's share target). */
  initialText?: string;
  /** Where the screen's own back control and the back button lead. */
  onBack: () => void;
}

/** Export and import of all the lists, and a pasted checklist added to a list. */
export function BackupScreen({ initialText, onBack }: BackupProps) {
  const t = useText();
  const store = useBrevanoStore();
  const [pending, setPending] = useState<Backup | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [pasted, setPasted] = useState(initialText ?? '');
  const [target, setTarget] = useState<(typeof FIELDS)[number]>('compras');
  // A ref and not state: a second press that comes before the next drawing already sees it, so two
  // file dialogs cannot be open from here.
  const busy = useRef(false);

  // A new text shared to the app while the screen shows replaces what is in the box.
  const [shared, setShared] = useState(initialText);
  // Set while rendering, so the older text is not drawn first. When the shared text goes away the
  // box keeps what it holds, which the user may have edited.
  if (shared !== initialText) {
    setShared(initialText);
    if (initialText !== undefined) setPasted(initialText);
  }

  // True marks the press as handled here. The handler is registered again when onBack changes, so
  // it does not call an old one.
  useEffect(
    () =>
      addBackHandler(() => {
        onBack();
        return true;
      }),
    [onBack],
  );

  const say = useCallback((text: string) => {
    setMessage(text);
    announce(text);
  }, []);

  // Reports a failure itself and tells the caller by false, so that a replacement waiting for the
  // export can be held back.
  const exportNow = useCallback(async (): Promise<boolean> => {
    try {
      await saveTextFile(backupFileName(new Date()), exportText(store.get()), JSON_TYPE);
      return true;
    } catch {
      say(t('backupExportFailed'));
      return false;
    }
  }, [store, say, t]);

  const onExport = useCallback(async () => {
    if (await exportNow()) say(t('backupExported'));
  }, [exportNow, say, t]);

  const onImport = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const picked = await pickTextFile({ maxBytes: MAX_BACKUP_CHARS, mimeTypes: [JSON_TYPE] });
      // Closing the dialog changes nothing: a file picked before stays pending and its summary
      // stays up.
      if (picked.kind === 'cancelled') return;
      if (picked.kind !== 'file') {
        // The file held before goes too; otherwise its merge and replace buttons would stand
        // beside a message about another file.
        setPending(null);
        say(t(REFUSALS[picked.kind]));
        return;
      }
      const read = readBackupText(picked.file.text);
      if (!read.ok) {
        setPending(null);
        say(t(REFUSALS[read.reason]));
        return;
      }
      // An older message, such as a refusal, would seem to speak of this file.
      setMessage(null);
      setPending(read.backup);
    } finally {
      // Reached by the early returns and by a throw as well, so the import button cannot stay
      // blocked.
      busy.current = false;
    }
  }, [say, t]);

  const finish = useCallback(
    (backup: Backup, mode: ImportMode) => {
      // The lists may have changed since the file was picked, so the merge is planned on what they
      // hold now.
      applyImport(store.get(), backup, mode);
      setPending(null);
      say(mode === 'merge' ? t('backupMerged') : t('backupReplaced'));
    },
    [store, say, t],
  );

  const onReplace = useCallback(() => {
    // The dialog is answered later; its buttons act on the file the question was about, even if
    // another is pending by then.
    const backup = pending;
    if (!backup) return;
    showAlert(t('backupReplaceTitle'), t('backupReplaceMessage'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('backupExportFirst'),
        onPress: () => {
          // A failed export gives false, and the lists are then not replaced.
          void exportNow().then((saved) => saved && finish(backup, 'replace'));
        },
      },
      {
        text: t('backupReplaceNow'),
        style: 'destructive',
        onPress: () => finish(backup, 'replace'),
      },
    ]);
  }, [pending, t, exportNow, finish]);

  const onAddText = useCallback(() => {
    const lines = readChecklist(pasted);
    if (lines.length === 0) {
      // The text stays in the box, so the user can correct it.
      say(t('backupNothingToAdd'));
      return;
    }
    const s = store.get();
    s[SAVE_OPERATIONS[target]](addChecklist(s[target], lines, createItem));
    setPasted('');
    // For '- [ ] Rice' and '- [x] Beans' there are 2 lines, 1 of them done, and the message says
    // '2 items added to Tasks (1 done).'
    const done = lines.filter((line) => line.done).length;
    say(t('backupAdded')(lines.length, t(LIST_NAMES[FIELDS.indexOf(target)]), done));
  }, [pasted, target, store, say, t]);

  const counts = pending ? backupCounts(pending) : null;

  return (
    <MenuScreen backLabel={t('backupBackLabel')} backText={t('back')} onBack={onBack}>
      <MenuTitle>{t('backupTitle')}</MenuTitle>
      <Text style={menuStyles.line}>{t('backupIntro')}</Text>
      <View style={menuStyles.row}>
        <MenuButton label={t('backupExport')} name={t('backupExportLabel')} onPress={onExport} />
        <MenuButton label={t('backupImport')} name={t('backupImportLabel')} onPress={onImport} />
      </View>

      {pending && counts ? (
        <View style={styles.summary} accessibilityLabel={t('backupFileHolds')}>
          <Text style={menuStyles.line}>{t('backupFileHolds')}</Text>
          {BACKUP_LISTS.map((key, i) => {
            const count = counts[key];
            // A list the file does not have gets no line, while an empty one is shown with its
            // zeros.
            return count ? (
              <Text key={key} style={styles.count}>
                {t('backupCount')(t(LIST_NAMES[i]), count.todo, count.done)}
              </Text>
            ) : null;
          })}
          <View style={menuStyles.row}>
            <MenuButton label={t('backupMerge')} onPress={() => finish(pending, 'merge')} />
            <MenuButton label={t('backupReplace')} onPress={onReplace} />
            <MenuButton label={t('backupCancel')} onPress={() => setPending(null)} />
          </View>
        </View>
      ) : null}

      {message ? (
        <Text style={menuStyles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}

      <MenuTitle>{t('backupTextTitle')}</MenuTitle>
      <Text style={menuStyles.line}>{t('backupTextIntro')}</Text>
      <TextInput
        style={styles.input}
        value={pasted}
        onChangeText={setPasted}
        multiline
        accessibilityLabel={t('backupTextLabel')}
        placeholder={t('backupTextLabel')}
        placeholderTextColor={colors.inputPlaceholder}
      />
      <Text style={menuStyles.line}>{t('backupListLabel')}</Text>
      <MenuChoice
        label={t('backupListLabel')}
        options={FIELDS}
        chosen={target}
        nameOf={(field) => t(LIST_NAMES[FIELDS.indexOf(field)])}
        onChoose={setTarget}
      />
      <MenuButton
        label={t('backupAdd')}
        name={t('backupAddLabel')(t(LIST_NAMES[FIELDS.indexOf(target)]))}
        onPress={onAddText}
      />
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 16, color: colors.text, marginLeft: 8 },
  summary: {
    marginTop: 8,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 10,
  },
  input: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    padding: 10,
    fontSize: 16,
    textAlignVertical: 'top',
    color: colors.strongText,
  },
});
