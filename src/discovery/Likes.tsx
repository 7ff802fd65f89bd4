import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import { personPhotos, readText, readTextList, type Catalog, type Person } from '@/service/records';
import { setPrefs, usePrefs } from '@/session/prefs';
import { fonts, radius, useTheme } from '@/session/theme';
import { personPath } from '@/session/routes';
import {
  Button,
  Chip,
  Empty,
  ErrorText,
  Hint,
  Loading,
  messageOf,
  Modal,
  tap,
  Text,
  Title,
} from '@/ui';
import { Page } from '@/shell';

import { catalogLabel, ensureCatalog, tagLabelIn, useCatalog } from '@/shared/catalog';
import { FilterButton } from './FilterButton';
import { FiltersSheet } from './FiltersSheet';
import { defaultFilters, type Filters } from '@/shared/filters';
import { LIKES_SORT_OPTIONS, sortLikeCards } from './likesSort';
import { PhotoImage } from '@/shared/PhotoImage';

export function startingLikesFilters(): Filters {
  return { ...defaultFilters(), hide_undiagnosed: false };
}

function entryTags(person: Person, catalog: Catalog | null): string[] {
  const neuro = readTextList(person.neuro).slice(0, 2);
  return [...neuro, ...readTextList(person.vibe)].map((id) => {
    const entry =
      catalog?.neuro?.find((item) => item.id === id) ??
      catalog?.vibe?.find((item) => item.id === id);
    return entry?.label || id;
  });
}

const LikeRow = memo(function LikeRow({
  person,
  catalog,
  onOpen,
}: {
  person: Person;
  catalog: Catalog | null;
  onOpen: (id: number) => void;
}) {
  const theme = useTheme();
  const photo = person.photo ?? personPhotos(person)[0];
  const age = typeof person.age === 'number' ? `, ${person.age}` : '';
  const name = `${readText(person.name)}${age}`;
  const intents = readTextList(person.intents)
    .map((id) => catalogLabel(catalog?.intents, id) || tagLabelIn(null, id))
    .join(', ');
  const facts = [readText(person.city), intents].filter(Boolean).join(' · ');
  const text = readText(person.bio) || readText(person.communication);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => {
        tap();
        onOpen(person.id);
      }}
      style={[styles.row, { backgroundColor: theme.card, borderColor: theme.border }]}
    >
      <View style={[styles.photo, { backgroundColor: theme.photo }]}>
        {photo ? <PhotoImage photo={photo} style={StyleSheet.absoluteFill} /> : null}
      </View>
      <View style={styles.column}>
        <Text style={[styles.name, { color: theme.text }]}>{name}</Text>
        {facts ? <Text style={[styles.facts, { color: theme.muted }]}>{facts}</Text> : null}
        <View style={styles.tags}>
          {entryTags(person, catalog).map((label, index) => (
            <View key={index} style={[styles.tag, { backgroundColor: theme.chip }]}>
              <Text style={[styles.tagText, { color: theme.text }]}>{label}</Text>
            </View>
          ))}
        </View>
        {text ? (
          <Text numberOfLines={2} style={[styles.bio, { color: theme.text }]}>
            {text}
          </Text>
        ) : null}
        <Text style={[styles.more, { color: theme.accent }]}>{tr('Смотреть анкету →')}</Text>
      </View>
    </Pressable>
  );
});

export function Likes() {
  const language = useLanguage();
  const router = useRouter();
  const catalog = useCatalog();
  const { likesSort } = usePrefs();
  const [likes, setLikes] = useState<Person[] | null>(null);
  const [error, setError] = useState('');
  const [filters, setFilters] = useState<Filters>(startingLikesFilters);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  // Each load gets a number; only the newest one's answer is taken, and only while shown.
  const latest = useRef(0);
  const active = useRef(false);

  const load = useCallback(async (forFilters: Filters) => {
    const number = ++latest.current;
    setLoading(true);
    try {
      const answer = await endpoints.likes(forFilters);
      if (!active.current || number !== latest.current) return;
      setLikes(Array.isArray(answer.likes) ? answer.likes : []);
      setError('');
    } catch (failure) {
      if (!active.current || number !== latest.current) return;
      setError(messageOf(failure, tr('Не удалось загрузить')));
    } finally {
      if (number === latest.current) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      active.current = true;
      // A catalog that failed before is asked for again each time the screen is shown.
      ensureCatalog();
      void load(filters);
      return () => {
        active.current = false;
        // An answer for the visit that ended is dropped.
        latest.current += 1;
        setLoading(false);
      };
    }, [load, filters]),
  );

  const sorted = useMemo(
    () => (likes ? sortLikeCards(likes, likesSort, language) : null),
    [likes, likesSort, language],
  );
  const open = useCallback((id: number) => router.push(personPath(id)), [router]);

  return (
    <Page title={tr('Лайки')} back={false}>
      <Title>{tr('Тебя лайкнули')}</Title>
      <Hint>{tr('Здесь люди, которым понравилась твоя анкета.')}</Hint>
      <View style={styles.controls}>
        <FilterButton filters={filters} onPress={() => setSheetOpen(true)} />
        <Button kind="ghost" title={tr('Сортировка')} onPress={() => setSortOpen(true)} />
        <Button
          kind="ghost"
          title={tr('Обновить')}
          busy={loading}
          onPress={() => void load(filters)}
        />
      </View>
      <ErrorText message={error} />
      {!sorted ? (
        <View style={styles.loading}>
          <Loading />
        </View>
      ) : sorted.length === 0 ? (
        <Empty
          icon="heart-outline"
          title={tr('Пока нет лайков')}
          text={tr(
            'Заполни анкету и загляни в ленту. Если включены фильтры, попробуй их сбросить.',
          )}
        />
      ) : (
        sorted.map((person) => (
          <LikeRow key={person.id} person={person} catalog={catalog} onOpen={open} />
        ))
      )}
      {sheetOpen ? (
        <FiltersSheet
          filters={filters}
          onApply={(next) => {
            setFilters(next);
            setSheetOpen(false);
          }}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
      <Modal title={tr('Сортировка лайков')} visible={sortOpen} onClose={() => setSortOpen(false)}>
        <View style={styles.chips}>
          {LIKES_SORT_OPTIONS.map((option) => (
            <Chip
              key={option.id}
              label={tr(option.label)}
              choice
              selected={likesSort === option.id}
              onPress={() => {
                setPrefs({ likesSort: option.id });
                setSortOpen(false);
              }}
            />
          ))}
        </View>
      </Modal>
    </Page>
  );
}

const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginBottom: 12,
  },
  loading: { minHeight: 200 },
  row: {
    flexDirection: 'row',
    borderRadius: radius.lg,
    borderWidth: 1,
    overflow: 'hidden',
    marginBottom: 12,
  },
  photo: { width: 112, minHeight: 150 },
  column: { flex: 1, padding: 12 },
  name: { fontFamily: fonts.serif, fontSize: 20, marginBottom: 4 },
  facts: { fontSize: 13, marginBottom: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 4,
    marginBottom: 4,
  },
  tagText: { fontSize: 11.5 },
  bio: { fontSize: 13.5, lineHeight: 19, marginTop: 4 },
  more: { fontSize: 13, fontWeight: '600', marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
