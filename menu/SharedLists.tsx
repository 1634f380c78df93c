/*
 * Draws a card for each shareable list, with its sharing state, its link and the buttons to share,
 * show or leave, and below the cards a form that joins a list from a pasted link. The manager that
 * carries out these actions is loaded from the store after the first drawing. Sharing, leaving and
 * joining all go through one guard that lets a single action run at a time, and their outcome is
 * shown and announced as a message. The actions never set a list's state here: it comes from
 * `useShareStates`, which also decides which lists are still free to join into.
 */
import { setStringAsync } from 'expo-clipboard';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import type { TextKey } from '../i18n/texts';
import { useText } from '../i18n/useText';
import {
  SHARED_LIST_NAMES,
  type SharedListName,
  loadSharedLists,
  useShareStates,
} from '../lists/sharedLists';
import { announce } from '../platform/announce';
import { addBackHandler } from '../platform/backButton';
import { addEscapeHandler } from '../platform/escapeKey';
import { shareText } from '../platform/share';
import { BrevanoContext } from '../state/BrevanoProvider';
import type { ShareState, SharedListsManager } from '../sync';
import type { LinkProblem } from '../sync/link';
import { colors } from '../theme/colors';
import { MenuButton, MenuChoice, MenuScreen, MenuTitle, menuStyles } from './menuScreenParts';
import { QrCode } from './QrCode';

/**
 * Only `onBack` is required: without `focused` the screen counts as the one shown and takes Escape
 * and Back.
 */
export interface SharedListsProps {
  /** A join link the app was opened with (the web's join address). */
  initialLink?: string | null;
  /** Where the screen's own back control, Escape and the back button lead. */
  onBack: () => void;
  /** Whether the screen is the one shown: only then do Escape and Back act. */
  focused?: boolean;
}

/** The lists' names, as their headers have them. */
const LIST_TITLES = {
  compras: 'shoppingTitle',
  tarefas: 'tasksTitle',
  lembretes: 'remindersTitle',
} as const satisfies Record<SharedListName, TextKey>;

/**
 * The line each card shows for its state. `satisfies` makes a new `ShareState` without a text a
 * compile error, while `as const` keeps the exact keys that `t` needs.
 */
const STATES = {
  notShared: 'sharedNotShared',
  upToDate: 'sharedUpToDate',
  waiting: 'sharedWaiting',
  offline: 'sharedOffline',
  refused: 'sharedRefused',
} as const satisfies Record<ShareState, TextKey>;

/** Why a pasted link was refused, in the user's words. */
const PROBLEMS = {
  notALink: 'sharedNotALink',
  insecure: 'sharedInsecure',
  notJoin: 'sharedNotJoin',
  badFragment: 'sharedBadFragment',
  badDocumentId: 'sharedBadDocumentId',
  badSecret: 'sharedBadSecret',
} as const satisfies Record<LinkProblem, TextKey>;

/** Share each list, join a shared one from its link, and see how each is doing. */
export function SharedListsScreen({ initialLink, onBack, focused = true }: SharedListsProps) {
  // While there is no store nothing is loaded: `manager` stays null, `failed` stays false and the
  // spinner stays on the screen.
  const store = useContext(BrevanoContext);
  const t = useText();
  const states = useShareStates();
  const [manager, setManager] = useState<SharedListsManager | null>(null);
  const [failed, setFailed] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The links now open on the cards, by list. A list already shared when the screen opens has none
  // here, so its link stays hidden until asked for.
  const [shown, setShown] = useState<Partial<Record<SharedListName, string>>>({});
  // The prop counts only at the first drawing; a later `initialLink` does not replace what is in
  // the field.
  const [pasted, setPasted] = useState(initialLink ?? '');
  const [target, setTarget] = useState<SharedListName | null>(null);
  // A ref and not state, because it must change at once: two presses before the next drawing would
  // both read the old value of a state.
  const busy = useRef(false);

  // Loads the manager once per store. `live` turns false on unmount or when the store changes, so
  // a load that ends late cannot set the manager or the failure of a screen that has moved on.
  useEffect(() => {
    if (!store) return;
    let live = true;
    loadSharedLists(store).then(
      (loaded) => live && setManager(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [store]);

  // The handlers are in place only while the screen is focused, so a screen kept mounted behind
  // another does not take its Escape or Back. A new `onBack` registers them again, which is why
  // callers do well to pass a stable function.
  useEffect(() => {
    if (!focused) return;
    const back = () => {
      onBack();
      return true;
    };
    const removeBack = addBackHandler(back);
    const removeEscape = addEscapeHandler(back);
    return () => {
      removeBack();
      removeEscape();
    };
  }, [focused, onBack]);

  // The message stays until the next one replaces it, as nothing sets it back to null.
  const say = useCallback((text: string) => {
    setMessage(text);
    announce(text);
  }, []);

  const nameOf = (list: SharedListName) => t(LIST_TITLES[list]);
  // The lists a join may go into: a list already shared is left out.
  const free = SHARED_LIST_NAMES.filter((list) => states[list] === 'notShared');
  // The list a join will use, worked out at each drawing so that it cannot be a shared one. If
  // `tarefas` was chosen and has since been shared, the first free list takes its place; with none
  // free it is null.
  const into = target && free.includes(target) ? target : (free[0] ?? null);

  /** One action at a time: a second press while one is under way does nothing. */
  const once = async (run: () => Promise<void>) => {
    // Past this check the manager is loaded, which is what the `manager!` in the actions below
    // relies on. A press before that is dropped, not kept for later.
    if (busy.current || !manager) return;
    busy.current = true;
    try {
      await run();
    } catch (error) {
      // The rejection ends here, so the buttons can drop the promise with `void`.
      console.error('Erro nas listas compartilhadas:', error);
    } finally {
      // Cleared after a failure too, or one failed action would block every later one.
      busy.current = false;
    }
  };

  // Serves both the share button and the show-link button, since `share` gives the link in either
  // case.
  const onShare = (list: SharedListName) =>
    once(async () => {
      // The state as it was drawn when the button was pressed: it tells a first share, which is
      // announced, from showing the link of a list shared before.
      const wasShared = states[list] !== 'notShared';
      const link = await manager!.share(list);
      setShown((s) => ({ ...s, [list]: link }));
      if (!wasShared) say(t('sharedNowShared')(nameOf(list)));
    });

  const onHide = (list: SharedListName) =>
    setShown((s) => {
      // Copies the links without this list's, as the state object must not be changed in place:
      // hiding `compras` in `{ compras: a, tarefas: b }` leaves `{ tarefas: b }`.
      const { [list]: _, ...rest } = s;
      return rest;
    });

  const onLeave = (list: SharedListName) =>
    once(async () => {
      // The link is hidden and the message given only once the manager has left; if it rejects,
      // the card keeps its link.
      await manager!.leave(list);
      onHide(list);
      say(t('sharedLeft')(nameOf(list)));
    });

  const onJoin = () =>
    once(async () => {
      // The join button is not drawn without a free list; this check also narrows `into` to a list
      // for the lines below.
      if (!into) return;
      const result = await manager!.join(into, pasted);
      // The field is emptied only on success, so a refused link stays there to be corrected.
      if (result.ok) {
        setPasted('');
        say(t('sharedJoined')(nameOf(into)));
      } else if (result.problem === 'alreadyJoined') {
        // Names the list the result gives, the one that already has this link, and not the list
        // chosen for the join.
        say(t('sharedAlreadyJoined')(nameOf(result.list!)));
      } else {
        say(t(PROBLEMS[result.problem]));
      }
    });

  // Copying needs no manager, so it does not go through `once` and works while another action is
  // under way. Success and failure each give a message.
  const onCopy = (link: string) => {
    setStringAsync(link).then(
      () => say(t('sharedCopied')),
      () => say(t('sharedCopyFailed')),
    );
  };

  // A failure to share the text goes to the console only and leaves the message on the screen as
  // it is.
  const onSend = (link: string) => {
    shareText(link).catch((error: unknown) =>
      console.error(error instanceof Error ? error.message : String(error)),
    );
  };

  // The join form is drawn even before the manager has loaded, so a link can be pasted meanwhile;
  // `once` ignores its button until then.
  return (
    <MenuScreen backLabel={t('backToHome')} backText={t('back')} onBack={onBack}>
      <MenuTitle>{t('sharedTitle')}</MenuTitle>
      <Text style={menuStyles.line}>{t('sharedIntro')}</Text>

      {message ? (
        <Text style={menuStyles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
      {failed ? <Text style={menuStyles.message}>{t('sharedLoadFailed')}</Text> : null}
      {!manager && !failed ? (
        <ActivityIndicator size="large" color={colors.busy} accessibilityLabel={t('loading')} />
      ) : null}

      {manager
        ? SHARED_LIST_NAMES.map((list) => {
            const name = nameOf(list);
            const state = states[list];
            const shared = state !== 'notShared';
            const link = shown[list];
            return (
              <View key={list} style={styles.card}>
                <Text style={styles.listName} accessibilityRole="header">
                  {name}
                </Text>
                <Text
                  style={[styles.state, state === 'refused' && styles.refused]}
                  accessibilityLabel={t('sharedStateLabel')(name, t(STATES[state]))}
                  testID={`share-state-${list}`}
                >
                  {t(STATES[state])}
                </Text>
                <View style={menuStyles.row}>
                  {link ? (
                    <MenuButton
                      label={t('sharedHideLink')}
                      name={t('sharedHideLinkLabel')(name)}
                      onPress={() => onHide(list)}
                    />
                  ) : (
                    <MenuButton
                      label={shared ? t('sharedShowLink') : t('sharedShare')}
                      name={shared ? t('sharedShowLinkLabel')(name) : t('sharedShareLabel')(name)}
                      onPress={() => void onShare(list)}
                    />
                  )}
                  {shared ? (
                    <MenuButton
                      label={t('sharedLeave')}
                      name={t('sharedLeaveLabel')(name)}
                      onPress={() => void onLeave(list)}
                    />
                  ) : null}
                </View>
                {link && shared ? (
                  <View style={styles.linkBox}>
                    <Text style={menuStyles.line}>{t('sharedLinkWarning')}</Text>
                    <Text
                      selectable
                      style={styles.link}
                      accessibilityLabel={t('sharedLinkLabel')(name)}
                      testID={`share-link-${list}`}
                    >
                      {link}
                    </Text>
                    <QrCode text={link} size={220} label={t('sharedQrCode')(name)} />
                    <View style={menuStyles.row}>
                      <MenuButton
                        label={t('sharedCopy')}
                        name={t('sharedCopyLabel')(name)}
                        onPress={() => onCopy(link)}
                      />
                      <MenuButton
                        label={t('sharedSend')}
                        name={t('sharedSendLabel')(name)}
                        onPress={() => onSend(link)}
                      />
                    </View>
                  </View>
                ) : null}
              </View>
            );
          })
        : null}

      <Text style={menuStyles.title} accessibilityRole="header">
        {t('sharedJoinTitle')}
      </Text>
      {initialLink ? <Text style={menuStyles.line}>{t('sharedOpenedByLink')}</Text> : null}
      <TextInput
        style={styles.input}
        value={pasted}
        onChangeText={setPasted}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={t('sharedJoinInput')}
        placeholder={t('sharedJoinInput')}
        placeholderTextColor={colors.inputPlaceholder}
      />
      {free.length === 0 ? (
        <Text style={menuStyles.line}>{t('sharedNoFreeList')}</Text>
      ) : (
        <>
          <Text style={menuStyles.line}>{t('sharedJoinInto')}</Text>
          <MenuChoice
            label={t('sharedJoinInto')}
            options={free}
            chosen={into}
            nameOf={nameOf}
            onChoose={setTarget}
          />
          {into ? (
            <MenuButton
              label={t('sharedJoin')}
              name={t('sharedJoinLabel')(nameOf(into))}
              onPress={() => void onJoin()}
            />
          ) : null}
        </>
      )}
    </MenuScreen>
  );
}

/**
 * `refused` is laid over `state` in the card, so it replaces the colour and adds weight but keeps
 * the size and margin.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12, padding: 12, borderWidth: 1, borderColor: colors.frame, borderRadius: 10 },
  listName: { fontSize: 18, fontWeight: '600', color: colors.text },
  state: { fontSize: 16, color: colors.text, marginTop: 4 },
  refused: { color: colors.shareRefused, fontWeight: '600' },
  linkBox: { marginTop: 8 },
  link: { fontSize: 14, color: colors.strongText, marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    padding: 10,
    fontSize: 16,
    color: colors.strongText,
  },
});
