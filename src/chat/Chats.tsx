/*
 * Shows the list of matches as conversations that can be searched, opened and removed. The fetched
 * answer goes through `chatEntries`, is narrowed by the search text, and is drawn as rows that
 * report taps back through `open` and `askRemove`. Removal takes two steps: a row puts its entry
 * into `removing`, which opens the confirmation, and confirming calls the service, updates the
 * feeds and reloads the list. The search text, the pull spinner and the entry awaiting
 * confirmation are local state, while the list itself belongs to the resource hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, TextInput, View } from 'react-native';

import { removeFromFeeds } from '@/shared/decks';
import { getLocale, useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { ChatEntry, MatchesAnswer } from '@/service/records';
import { useAuth } from '@/session/auth';
import { useUnsent } from '@/session/outbox';
import { fonts, useTheme } from '@/session/theme';
import { Column, Confirm, Empty, ErrorText, Loading, space, type, useAction } from '@/ui';
import { Header } from '@/shell';
import { chatPath } from '@/session/routes';
import { useResource } from '@/ui/useResource';

import { ChatRow } from './ChatRow';
import { CHAT_POLL_MS, chatEntries, sameMatches } from './chatList';
import { nameMatches } from './format';
import { prefetchThread } from './prefetch';

export function Chats() {
  useLanguage();
  const theme = useTheme();
  const router = useRouter();
  const { user, refresh } = useAuth();
  const resource = useResource<MatchesAnswer>((signal) => endpoints.matches(signal), {
    pollMs: CHAT_POLL_MS,
    fallback: tr('Не удалось загрузить'),
    same: sameMatches,
  });
  const { reload } = resource;
  // `null` means there is no list to show yet, which is different from a list with no entries. The
  // body below relies on that difference to choose between the loading view and the empty view.
  const entries = chatEntries(resource.data);
  const unsent = useUnsent(user?.id ?? null);
  // Set by the pull gesture alone, so the polling requests do not make the pull spinner appear.
  const [refreshing, setRefreshing] = useState(false);
  const [query, setQuery] = useState('');
  // Holds the entry to remove and doubles as the dialog's open flag: the dialog is visible exactly
  // while this is not null.
  const [removing, setRemoving] = useState<ChatEntry | null>(null);
  const removal = useAction();
  const locale = getLocale();
  const ownId = user?.id ?? null;

  // The effect runs again whenever its callback changes identity while the screen is focused, so
  // the callback has to be memoised. An inline function would refetch the account on each render.
  useFocusEffect(
    useCallback(() => {
      // Refetching the account refreshes the tab's badge; it never fails visibly.
      void refresh();
    }, [refresh]),
  );
  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    // `finally` also runs when the reload rejects, so a failed request cannot leave the spinner
    // turning.
    void reload().finally(() => setRefreshing(false));
  }, [reload]);

  // Filters what is already loaded and sends no request. An entry without a name is matched as an
  // empty string. The locale is a dependency because the name comparison takes it.
  const shown = useMemo(
    () => (entries ?? []).filter((entry) => nameMatches(entry.name ?? '', query, locale)),
    [entries, query, locale],
  );

  const open = useCallback(
    (id: number) => {
      // The thread request is started before navigation, so it is already under way while the next
      // screen opens. Without an account id there is no owner to file the result under, so the
      // prefetch is skipped and the navigation still happens.
      if (ownId !== null) prefetchThread(ownId, id, () => endpoints.thread(id));
      router.push(chatPath(id));
    },
    [router, ownId],
  );
  const askRemove = useCallback((entry: ChatEntry) => setRemoving(entry), []);

  function confirmRemove() {
    // The entry is captured here, so the steps below keep working on the same one after `removing`
    // is cleared.
    const entry = removing;
    if (!entry) return;
    void removal.run(
      async () => {
        // The order matters: if the service call rejects, nothing after it runs, so the feeds stay
        // as they were and the dialog stays open for another try. After success the dialog closes
        // before the reload, so it does not wait for the new list.
        await endpoints.unmatch(entry.id);
        removeFromFeeds(entry.id);
        setRemoving(null);
        await reload();
      },
      { fallback: tr('Не получилось') },
    );
  }

  let body;
  // The empty view depends on the unfiltered entries. With 5 matches and a search that fits none
  // of them, the list is drawn with no rows instead of claiming there are no matches. In the list,
  // `handled` lets a tap reach a row while the search keyboard is open.
  if (entries === null) body = <Loading />;
  else if (entries.length === 0)
    body = (
      <Empty
        title={tr('Пока нет мэтчей')}
        text={tr('Когда вы с кем-то лайкнете друг друга, чат появится здесь.')}
      />
    );
  else
    body = (
      <FlatList
        data={shown}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => (
          <ChatRow
            entry={item}
            ownId={ownId}
            locale={locale}
            unsent={unsent.has(item.id)}
            onOpen={open}
            onRemove={askRemove}
          />
        )}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pullToRefresh}
            tintColor={theme.accent}
            colors={[theme.accent]}
          />
        }
      />
    );

  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]}>
      <Header title={tr('Чаты')} />
      <Column>
        <View role="main" style={styles.main}>
          <View style={[styles.search, { backgroundColor: theme.card }]}>
            <Ionicons name="search-outline" size={18} color={theme.muted} />
            <TextInput
              accessibilityLabel={tr('Найти диалог')}
              placeholder={tr('найти диалог')}
              placeholderTextColor={theme.muted}
              value={query}
              onChangeText={setQuery}
              style={[styles.input, { color: theme.text }]}
            />
          </View>
          <View style={styles.error}>
            <ErrorText message={removal.error || resource.error} />
          </View>
          {body}
        </View>
      </Column>
      <Confirm
        visible={removing !== null}
        title={tr('Убрать из чатов?')}
        body={tr(
          'Переписка скроется у обоих, анкета уйдёт в дизлайки. Вернуть её можно в архиве своих решений.',
        )}
        label={tr('Убрать')}
        busy={removal.busy}
        onConfirm={confirmRemove}
        onClose={() => {
          // Closing is ignored while the removal runs, so the dialog stays up until the request
          // has settled.
          if (!removal.busy) setRemoving(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  main: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    marginHorizontal: space[4],
    marginVertical: space[3],
    paddingHorizontal: space[3],
    columnGap: space[2],
  },
  input: {
    flex: 1,
    fontFamily: fonts.body,
    fontSize: type.body,
    minHeight: 44,
    paddingVertical: space[2.5],
  },
  error: { paddingHorizontal: space[4] },
});
