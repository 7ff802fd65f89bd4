/*
 * Lists the people who liked the user, with controls to filter, sort and reload. The applied
 * filters live in this component and key the request, so applying other values loads another list.
 * The sort order lives in the shared prefs and only rearranges what is already loaded. Pressing a
 * row pushes that person's page.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { Person } from '@/service/records';
import { setPrefs, usePrefs } from '@/session/prefs';
import { personPath } from '@/session/routes';
import {
  Button,
  Chip,
  Empty,
  ErrorText,
  Hint,
  Loading,
  Modal,
  Title,
  useResource,
  useScreenFocus,
  space,
} from '@/ui';
import { Page } from '@/shell';

import { ensureCatalog, useCatalog } from '@/shared/catalog';
import { FilterButton } from './FilterButton';
import { FiltersSheet } from './FiltersSheet';
import { defaultFilters, type Filters } from '@/shared/filters';
import { LIKES_SORT_OPTIONS, sortLikeCards } from './likesSort';
import { LikesRow } from './LikesRow';

/**
 * Takes the shared defaults but switches hide_undiagnosed off, so this list starts without that
 * restriction whatever the defaults say. Each call builds a new object, so changing one result
 * leaves the others alone.
 */
export function startingLikesFilters(): Filters {
  return { ...defaultFilters(), hide_undiagnosed: false };
}

export function Likes() {
  const language = useLanguage();
  const router = useRouter();
  const catalog = useCatalog();
  const { likesSort } = usePrefs();
  // The function is passed, not called: React runs it for the first render only. The filters last
  // as long as the component stays mounted.
  const [filters, setFilters] = useState<Filters>(startingLikesFilters);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const { focused } = useScreenFocus();
  const resource = useResource(
    async (signal): Promise<Person[]> => {
      const answer = await endpoints.likes(filters, signal);
      // An answer without an array of likes counts as an empty list, so the sort and the map below
      // can rely on an array.
      return Array.isArray(answer.likes) ? answer.likes : [];
    },
    // Applied filters of another value are another list: it loads anew.
    { key: JSON.stringify(filters), fallback: tr('Не удалось загрузить') },
  );
  const likes = resource.data;

  // A catalog that failed before is asked for again each time the screen is shown.
  useEffect(() => {
    if (focused) ensureCatalog();
  }, [focused]);

  // Null means that no list has arrived and draws the loader, while an empty array draws the "no
  // likes" text. Keep the two apart.
  const sorted = useMemo(
    () => (likes ? sortLikeCards(likes, likesSort, language) : null),
    [likes, likesSort, language],
  );
  // Keeps one function between renders, because LikesRow is memoised: a new function each time
  // would redraw every row whenever a sheet opens.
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
          busy={resource.loading}
          onPress={() => void resource.reload()}
        />
      </View>
      <ErrorText message={resource.error} />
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
            // New values change the resource key and so start the load; the sheet closes without
            // waiting for it. FiltersSheet is mounted only while open, so closing it also drops
            // state it holds itself.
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
                // Kept in prefs rather than in local state. The request key holds only the
                // filters, so a new order re-sorts the loaded list without another request.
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
    gap: space[2],
    marginBottom: space[3],
  },
  loading: { minHeight: 200 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
