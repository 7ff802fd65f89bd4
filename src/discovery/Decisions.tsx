import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { ArchiveAction, ArchiveAnswer, ArchiveEntry } from '@/service/records';
import { radius, shadow, useTheme } from '@/session/theme';
import { personPath } from '@/session/routes';
import {
  Button,
  Confirm,
  ErrorText,
  Hint,
  messageOf,
  SectionTitle,
  tap,
  Text,
  Title,
  useAction,
} from '@/ui';
import { Page } from '@/shell';

import { clearFeeds } from '@/shared/decks';

type SectionId = 'hidden' | 'passes' | 'blocks' | 'likes';

type Section = {
  id: SectionId;
  label: string;
  hint: string;
  action: ArchiveAction;
  actionLabel: string;
  people: (archive: ArchiveAnswer) => ArchiveEntry[];
};

const list = (value: unknown): ArchiveEntry[] => (Array.isArray(value) ? value : []);

export const SECTIONS: readonly Section[] = [
  {
    id: 'hidden',
    label: 'Отложенные',
    hint: 'Анкеты, которые ты отложил на неделю. Их можно вернуть раньше.',
    action: 'unsnooze',
    actionLabel: 'Вернуть в ленту',
    people: (archive) => list(archive.snoozes),
  },
  {
    id: 'passes',
    label: 'Дизлайки',
    hint: 'Анкеты, которые ты исключил кнопкой «Скрыть». Их можно вернуть в ленту.',
    action: 'restore',
    actionLabel: 'Вернуть в ленту',
    people: (archive) => list(archive.passes),
  },
  {
    id: 'blocks',
    label: 'Блок',
    hint: 'Люди, которых ты заблокировал.',
    action: 'unblock',
    actionLabel: 'Разблокировать',
    people: (archive) => list(archive.blocks),
  },
  {
    id: 'likes',
    label: 'Лайки',
    hint: 'Твои отправленные лайки без взаимности.',
    action: 'unlike',
    actionLabel: 'Убрать лайк',
    people: (archive) => list(archive.likes).filter((entry) => entry.matched !== true),
  },
];

const CONFIRMATIONS: Record<ArchiveAction, { title: string; body: string; label: string }> = {
  unsnooze: {
    title: 'Вернуть в ленту?',
    body: 'Временное скрытие отменится, и анкета снова сможет попасться в ленте.',
    label: 'Вернуть в ленту',
  },
  restore: {
    title: 'Вернуть в ленту?',
    body: 'Скрытие отменится, и анкета снова сможет попасться в ленте.',
    label: 'Вернуть в ленту',
  },
  unblock: {
    title: 'Разблокировать?',
    body: 'Блок снимется. В ленту анкета сама не вернётся — она останется в дизлайках, пока ты не вернёшь её отдельно.',
    label: 'Разблокировать',
  },
  unlike: {
    title: 'Убрать лайк?',
    body: 'Анкета снова сможет попасть в ленту.',
    label: 'Убрать лайк',
  },
};

export function Decisions() {
  useLanguage();
  const theme = useTheme();
  const router = useRouter();
  const [selected, setSelected] = useState<SectionId>('hidden');
  const [archive, setArchive] = useState<ArchiveAnswer | null>(null);
  const [pending, setPending] = useState<{ entry: ArchiveEntry; action: ArchiveAction } | null>(
    null,
  );
  const revision = useAction();
  const { setError } = revision;

  useEffect(() => {
    let current = true;
    endpoints.archive().then(
      (answer) => {
        if (current) setArchive(answer);
      },
      (failure: unknown) => {
        if (current) setError(messageOf(failure, tr('Не удалось загрузить')));
      },
    );
    return () => {
      current = false;
    };
  }, [setError]);

  function revise() {
    if (!pending) return;
    const { entry, action } = pending;
    void revision.run(
      async () => {
        const answer = await endpoints.revise(entry.id, action);
        // A restored person may be offered again: every deck starts over, also when the
        // screen was left before the answer came.
        clearFeeds();
        return answer;
      },
      {
        fallback: tr('Не получилось'),
        onSuccess: (answer) => {
          setArchive(answer);
          setPending(null);
        },
      },
    );
  }

  const section = SECTIONS.find((entry) => entry.id === selected) ?? SECTIONS[0];
  const people = archive ? section.people(archive) : [];
  const texts = pending ? CONFIRMATIONS[pending.action] : null;

  return (
    <Page title={tr('Архив решений')}>
      <Title>{tr('Архив решений')}</Title>
      <Hint>
        {tr('Сюда можно зайти, когда хочется передумать. В ленте и чатах этого списка нет.')}
      </Hint>
      <ErrorText message={revision.error} />
      {!archive ? (
        <Hint>{tr('Загружаем…')}</Hint>
      ) : (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            accessibilityRole="tablist"
            contentContainerStyle={styles.tabs}
          >
            {SECTIONS.map((entry) => {
              const count = entry.people(archive).length;
              const on = entry.id === selected;
              return (
                <Pressable
                  key={entry.id}
                  accessibilityRole="tab"
                  accessibilityLabel={`${tr(entry.label)}, ${count}`}
                  accessibilityState={{ selected: on }}
                  aria-selected={on}
                  onPress={() => {
                    tap();
                    setSelected(entry.id);
                  }}
                  style={[
                    styles.tab,
                    { backgroundColor: on ? theme.card : theme.chip, borderColor: theme.border },
                    on ? shadow(1) : null,
                  ]}
                >
                  <Text style={[styles.tabLabel, { color: theme.text }]}>{tr(entry.label)}</Text>
                  <View style={[styles.count, { backgroundColor: on ? theme.accent : theme.bg }]}>
                    <Text
                      style={[styles.countText, { color: on ? theme.accentText : theme.muted }]}
                    >
                      {count}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
          <Hint>{tr(section.hint)}</Hint>
          <SectionTitle>{`${tr(section.label)} · ${people.length}`}</SectionTitle>
          {people.length === 0 ? (
            <Hint>{tr('Пока никого.')}</Hint>
          ) : (
            people.map((entry) => {
              const name = `${entry.name ?? ''}${typeof entry.age === 'number' ? `, ${entry.age}` : ''}`;
              const body = (
                <>
                  <Ionicons name="person-outline" size={20} color={theme.muted} />
                  <View style={styles.lines}>
                    <Text style={[styles.name, { color: theme.text }]}>{name}</Text>
                    {entry.city ? (
                      <Text style={[styles.city, { color: theme.muted }]}>{tr(entry.city)}</Text>
                    ) : null}
                  </View>
                </>
              );
              return (
                <View key={entry.id} style={[styles.row, { borderColor: theme.border }]}>
                  {section.id === 'blocks' ? (
                    <View style={styles.person}>{body}</View>
                  ) : (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={name}
                      onPress={() => {
                        tap();
                        router.push(personPath(entry.id));
                      }}
                      style={styles.person}
                    >
                      {body}
                    </Pressable>
                  )}
                  <Button
                    kind="ghost"
                    title={tr(section.actionLabel)}
                    onPress={() => setPending({ entry, action: section.action })}
                    style={styles.action}
                  />
                </View>
              );
            })
          )}
        </>
      )}
      {pending && texts ? (
        <Confirm
          title={tr(texts.title)}
          body={tr(texts.body)}
          label={tr(texts.label)}
          busy={revision.busy}
          error={revision.error}
          onConfirm={revise}
          onClose={() => {
            if (!revision.busy) setPending(null);
          }}
        />
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingVertical: 6, paddingRight: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    marginRight: 8,
  },
  tabLabel: { fontSize: 14, fontWeight: '600' },
  count: {
    marginLeft: 8,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    alignItems: 'center',
  },
  countText: { fontSize: 12, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  person: {
    flex: 1,
    minWidth: 160,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
  },
  lines: { marginLeft: 10, flexShrink: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  city: { fontSize: 13, marginTop: 2 },
  action: { minHeight: 44 },
});
