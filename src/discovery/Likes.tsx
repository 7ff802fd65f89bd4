import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { Person } from '@/service/records';
import { setPrefs, usePrefs } from '@/session/prefs';
import { personPath } from '@/session/routes';
import { Button, Chip, Empty, ErrorText, Hint, Loading, messageOf, Modal, Title } from '@/ui';
import { Page } from '@/shell';

import { ensureCatalog, useCatalog } from '@/shared/catalog';
import { FilterButton } from './FilterButton';
import { FiltersSheet } from './FiltersSheet';
import { defaultFilters, type Filters } from '@/shared/filters';
import { LIKES_SORT_OPTIONS, sortLikeCards } from './likesSort';
import { LikesRow } from './LikesRow';

export function startingLikesFilters(): Filters {
  return { ...defaultFilters(), hide_undiagnosed: false };
}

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
          <LikesRow key={person.id} person={person} catalog={catalog} onOpen={open} />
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
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
