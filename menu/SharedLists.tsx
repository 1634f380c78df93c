import { setStringAsync } from 'expo-clipboard';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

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
import { useBrevano } from '../state/useBrevano';
import type { SharedListsManager } from '../sync';
import { QrCode } from './QrCode';
import { sharedListsTexts } from './sharedListsTexts';

export interface SharedListsProps {
  /** A join link the app was opened with (the web's join address). */
  initialLink?: string | null;
  /** Where the screen's own back control, Escape and the back button lead. */
  onBack: () => void;
  /** Whether the screen is the one shown: only then do Escape and Back act. */
  focused?: boolean;
}

/** Share each list, join a shared one from its link, and see how each is doing. */
export function SharedListsScreen({ initialLink, onBack, focused = true }: SharedListsProps) {
  const store = useContext(BrevanoContext);
  const language = useBrevano((s) => s.language);
  const texts = sharedListsTexts(language);
  const states = useShareStates();
  const [manager, setManager] = useState<SharedListsManager | null>(null);
  const [failed, setFailed] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [shown, setShown] = useState<Partial<Record<SharedListName, string>>>({});
  const [pasted, setPasted] = useState(initialLink ?? '');
  const [target, setTarget] = useState<SharedListName | null>(null);
  const busy = useRef(false);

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

  const say = useCallback((text: string) => {
    setMessage(text);
    announce(text);
  }, []);

  const nameOf = (list: SharedListName) => texts.lists[SHARED_LIST_NAMES.indexOf(list)];
  const free = SHARED_LIST_NAMES.filter((list) => states[list] === 'notShared');
  const into = target && free.includes(target) ? target : (free[0] ?? null);

  /** One action at a time: a second press while one is under way does nothing. */
  const once = async (run: () => Promise<void>) => {
    if (busy.current || !manager) return;
    busy.current = true;
    try {
      await run();
    } catch (error) {
      console.error('Erro nas listas compartilhadas:', error);
    } finally {
      busy.current = false;
    }
  };

  const onShare = (list: SharedListName) =>
    once(async () => {
      const wasShared = states[list] !== 'notShared';
      const link = await manager!.share(list);
      setShown((s) => ({ ...s, [list]: link }));
      if (!wasShared) say(texts.shared(nameOf(list)));
    });

  const onHide = (list: SharedListName) =>
    setShown((s) => {
      const { [list]: _, ...rest } = s;
      return rest;
    });

  const onLeave = (list: SharedListName) =>
    once(async () => {
      await manager!.leave(list);
      onHide(list);
      say(texts.left(nameOf(list)));
    });

  const onJoin = () =>
    once(async () => {
      if (!into) return;
      const result = await manager!.join(into, pasted);
      if (result.ok) {
        setPasted('');
        say(texts.joined(nameOf(into)));
      } else if (result.problem === 'alreadyJoined') {
        say(texts.alreadyJoined(nameOf(result.list!)));
      } else {
        say(texts.problems[result.problem]);
      }
    });

  const onCopy = (link: string) => {
    setStringAsync(link).then(
      () => say(texts.copied),
      () => say(texts.copyFailed),
    );
  };

  const onSend = (link: string) => {
    shareText(link).catch((error: unknown) =>
      console.error(error instanceof Error ? error.message : String(error)),
    );
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Pressable
        style={styles.back}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={texts.backLabel}
      >
        <Text style={styles.backText}>{texts.back}</Text>
      </Pressable>

      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.line}>{texts.intro}</Text>

      {message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
      {failed ? <Text style={styles.message}>{texts.loadFailed}</Text> : null}
      {!manager && !failed ? (
        <ActivityIndicator size="large" color="#000000" accessibilityLabel={texts.loading} />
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
                  accessibilityLabel={texts.stateLabel(name, texts.states[state])}
                  testID={`share-state-${list}`}
                >
                  {texts.states[state]}
                </Text>
                <View style={styles.row}>
                  {link ? (
                    <Button
                      label={texts.hideLink}
                      name={texts.hideLinkLabel(name)}
                      onPress={() => onHide(list)}
                    />
                  ) : (
                    <Button
                      label={shared ? texts.showLink : texts.share}
                      name={shared ? texts.showLinkLabel(name) : texts.shareLabel(name)}
                      onPress={() => void onShare(list)}
                    />
                  )}
                  {shared ? (
                    <Button
                      label={texts.leave}
                      name={texts.leaveLabel(name)}
                      onPress={() => void onLeave(list)}
                    />
                  ) : null}
                </View>
                {link && shared ? (
                  <View style={styles.linkBox}>
                    <Text style={styles.line}>{texts.linkWarning}</Text>
                    <Text
                      selectable
                      style={styles.link}
                      accessibilityLabel={texts.linkLabel(name)}
                      testID={`share-link-${list}`}
                    >
                      {link}
                    </Text>
                    <QrCode text={link} size={220} label={texts.qrCode(name)} />
                    <View style={styles.row}>
                      <Button
                        label={texts.copy}
                        name={texts.copyLabel(name)}
                        onPress={() => onCopy(link)}
                      />
                      <Button
                        label={texts.send}
                        name={texts.sendLabel(name)}
                        onPress={() => onSend(link)}
                      />
                    </View>
                  </View>
                ) : null}
              </View>
            );
          })
        : null}

      <Text style={styles.title} accessibilityRole="header">
        {texts.joinTitle}
      </Text>
      {initialLink ? <Text style={styles.line}>{texts.openedByLink}</Text> : null}
      <TextInput
        style={styles.input}
        value={pasted}
        onChangeText={setPasted}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={texts.joinInput}
        placeholder={texts.joinInput}
        placeholderTextColor="#767676"
      />
      {free.length === 0 ? (
        <Text style={styles.line}>{texts.noFreeList}</Text>
      ) : (
        <>
          <Text style={styles.line}>{texts.joinInto}</Text>
          <View
            style={styles.row}
            accessibilityRole="radiogroup"
            accessibilityLabel={texts.joinInto}
          >
            {free.map((list) => (
              <Pressable
                key={list}
                style={[styles.choice, into === list && styles.chosen]}
                onPress={() => setTarget(list)}
                accessibilityRole="radio"
                accessibilityState={{ checked: into === list }}
                accessibilityLabel={nameOf(list)}
              >
                <Text style={[styles.choiceText, into === list && styles.chosenText]}>
                  {nameOf(list)}
                </Text>
              </Pressable>
            ))}
          </View>
          {into ? (
            <Button
              label={texts.join}
              name={texts.joinLabel(nameOf(into))}
              onPress={() => void onJoin()}
            />
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

function Button({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, maxWidth: 560, width: '100%', alignSelf: 'center' },
  back: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: 'gray',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  backText: { fontSize: 14, color: '#444' },
  title: { fontSize: 20, fontWeight: '700', color: '#444', marginTop: 24, marginBottom: 8 },
  line: { fontSize: 16, color: '#444', marginBottom: 8 },
  message: { fontSize: 16, color: '#040a63', fontWeight: '600', marginVertical: 8 },
  card: { marginTop: 12, padding: 12, borderWidth: 1, borderColor: '#ccc', borderRadius: 10 },
  listName: { fontSize: 18, fontWeight: '600', color: '#444' },
  state: { fontSize: 16, color: '#444', marginTop: 4 },
  refused: { color: '#b00020', fontWeight: '600' },
  linkBox: { marginTop: 8 },
  link: { fontSize: 14, color: '#000', marginBottom: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  input: {
    borderWidth: 1,
    borderColor: 'gray',
    borderRadius: 10,
    padding: 10,
    fontSize: 16,
    color: '#000',
  },
  button: { borderWidth: 1, borderColor: 'gray', borderRadius: 10, padding: 12 },
  buttonText: { fontSize: 16, textAlign: 'center' },
  choice: {
    borderWidth: 1,
    borderColor: 'gray',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  chosen: { backgroundColor: '#2b225c', borderColor: '#2b225c' },
  choiceText: { fontSize: 16, color: '#000' },
  chosenText: { color: '#fff' },
});
