/*
 * Draws one person's profile: a photo pager with thumbnails, then the facts, the person's own
 * texts and the tag chips. `profileTexts` first turns the record into ready strings, so what is
 * drawn and what `ReadAloudButton` receives come from one reading of it. The photo position lives
 * in `current`, which the pager and the thumbnails share. Empty texts and empty tag lists leave
 * out their whole block, heading included.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { personPhotos, readText, readTextList, type Catalog, type Person } from '@/service/records';
import { fonts, radius, useTheme } from '@/session/theme';
import { Chip, Hint, SectionTitle, tap, Text, useLayout, space, type } from '@/ui';

import { heightText, nameLine } from './cardParts';
import { catalogLabel, tagLabelIn, useCatalog } from '@/shared/catalog';
import { PhotoImage } from '@/shared/PhotoImage';
import { ReadAloudButton } from '@/shared/ReadAloudButton';
import { PhotoPager, type PhotoPagerHandle } from './PhotoPager';

/** The pager's box: within the content width less 32 and two thirds of the window height. */
export function pagerSize(contentWidth: number, windowHeight: number) {
  // The narrower limit wins. Content 400 wide in a window 800 high gives min(368, 396) = 368, and
  // a height of 368 / 0.75 = 490.67. Content 900 wide in the same window gives min(868, 396) =
  // 396, and a height of 528.
  const width = Math.min(contentWidth - 32, windowHeight * 0.66 * 0.75);
  // The width is already held to 0.75 of the height limit, so this min only catches rounding in
  // the division.
  return { width, height: Math.min(windowHeight * 0.66, width / 0.75) };
}

export function ProfileView({ person }: { person: Person }) {
  // The result is not used: the call makes this component draw again when the language changes,
  // since `tr` is read during render.
  useLanguage();
  const theme = useTheme();
  const catalog = useCatalog();
  const { contentWidth, height: windowHeight } = useLayout();
  const size = pagerSize(contentWidth, windowHeight);
  const photos = personPhotos(person);
  const name = readText(person.name);
  const [current, setCurrent] = useState(0);
  const pager = useRef<PhotoPagerHandle>(null);

  function showPhoto(index: number) {
    tap();
    // `current` is not set here. It changes only through the pager's `onCurrent`, so the
    // highlighted thumbnail follows what the pager reports. The ref is null while no pager is
    // mounted, and the call is then skipped.
    pager.current?.show(index);
  }

  const texts = profileTexts(person, catalog);
  // Pairs of heading and tag ids. The heading is also the React key of its block, so the three
  // headings must differ in each language.
  const sections: [string, string[]][] = [
    [tr('Особенности'), readTextList(person.neuro)],
    [tr('Вайб'), readTextList(person.vibe)],
    [tr('Что ищет'), readTextList(person.intents)],
  ];

  // The bio, job, communication and prompt answers pass through `isolate` where they are drawn, so
  // that their writing direction does not disturb the text around them. Without photos the pager's
  // box keeps its size and colour, and the thumbnails need at least two photos. A prompt's key
  // includes its index, so the same prompt id given twice does not collide.
  return (
    <View>
      <View
        style={[
          styles.pager,
          { width: size.width, height: size.height, backgroundColor: theme.photo },
        ]}
      >
        {photos.length > 0 ? (
          <PhotoPager
            ref={pager}
            photos={photos}
            name={name}
            width={size.width}
            height={size.height}
            current={current}
            onCurrent={setCurrent}
          />
        ) : null}
      </View>
      {photos.length > 1 ? (
        <View style={styles.thumbs}>
          {photos.map((photo, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={tr('Фото {0}', index + 1)}
              accessibilityState={{ selected: index === current }}
              // A button may not carry aria-selected on the web; pressed says the same there.
              aria-pressed={index === current}
              onPress={() => showPhoto(index)}
              style={[
                styles.thumb,
                {
                  borderColor: index === current ? theme.accent : 'transparent',
                  backgroundColor: theme.photo,
                },
              ]}
            >
              <PhotoImage photo={photo} style={styles.thumbImage} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <Text style={[styles.name, { color: theme.text }]}>{nameLine(person)}</Text>
      {texts.facts ? <Hint>{texts.facts}</Hint> : null}
      <ReadAloudButton parts={texts.spoken} />
      <Hint>
        {tr(
          'Диагнозы не проверяем: люди указывают их сами. Если заметим ложь, аккаунт может быть забанен.',
        )}
      </Hint>
      {texts.bio ? (
        <Text style={[styles.bio, { color: theme.text }]}>{isolate(texts.bio)}</Text>
      ) : null}
      {texts.job ? (
        <Text style={[styles.bio, { color: theme.text }]}>
          {tr('Занятость: ') + isolate(texts.job)}
        </Text>
      ) : null}
      {texts.communication ? (
        <>
          <SectionTitle>{tr('как тебе писать')}</SectionTitle>
          <Hint>{isolate(texts.communication)}</Hint>
        </>
      ) : null}
      {texts.prompts.map((prompt, index) => (
        <View key={`${prompt.id}-${index}`}>
          <SectionTitle>{prompt.title}</SectionTitle>
          <Hint>{isolate(prompt.answer)}</Hint>
        </View>
      ))}
      {sections.map(([title, ids]) =>
        ids.length > 0 ? (
          <View key={title}>
            <SectionTitle>{title}</SectionTitle>
            <View style={styles.chips}>
              {ids.map((id) => (
                <Chip key={id} label={tagLabelIn(catalog, id)} />
              ))}
            </View>
          </View>
        ) : null,
      )}
    </View>
  );
}

/** The profile's texts as written, and in the order a reading aloud takes them. */
export function profileTexts(person: Person, catalog: Catalog | null) {
  const name = readText(person.name);
  const city = readText(person.city);
  // The order is fixed: `facts` below finds the city by its index 2. A fact put in front of it
  // would get the isolation marks in its place.
  const plainFacts = [
    catalogLabel(catalog?.genders, person.gender),
    catalogLabel(catalog?.looking_for, person.looking_for),
    city ? tr(city) : '',
    heightText(person.height),
  ];
  // Unknown facts are empty strings and are dropped before joining, so no separator is left
  // dangling: 'Женщина', '', '170 см' becomes 'Женщина · 170 см'.
  const join = (items: string[]) => items.filter(Boolean).join(' · ');
  const bio = readText(person.bio);
  // A prompt without a catalog label, for instance while the catalog is null, shows its id as the
  // title.
  const prompts = readList(person.prompts).map((prompt) => ({
    ...prompt,
    title: catalogLabel(catalog?.prompts, prompt.id) || prompt.id,
  }));
  // `facts` and `spoken` are built from the same items, but only the drawn line carries isolation
  // marks; the spoken parts take the plain text. `spoken` keeps its positions, so an unknown age
  // stays in it as an empty string.
  return {
    // The city as the person sent it is set apart from the labels beside it.
    facts: join(plainFacts.map((item, index) => (index === 2 && item ? isolate(item) : item))),
    bio,
    job: readText(person.job).trim(),
    communication: readText(person.communication),
    prompts,
    spoken: [
      name,
      typeof person.age === 'number' ? String(person.age) : '',
      join(plainFacts),
      bio,
      ...prompts.flatMap((prompt) => [prompt.title, prompt.answer]),
    ],
  };
}

/**
 * Accepts whatever the record holds: a value that is not an array gives an empty list, and an
 * entry that is null or has no string id is dropped, because `flatMap` flattens its empty array
 * away. The cast checks nothing by itself; the null test must come before `id` is read.
 */
function readList(value: unknown): { id: string; answer: string }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const record = item as { id?: unknown; answer?: unknown } | null;
    return record && typeof record.id === 'string'
      ? [{ id: record.id, answer: readText(record.answer) }]
      : [];
  });
}

/**
 * Each thumbnail has the 2 wide border, transparent when not selected, so moving the selection
 * changes a colour and shifts nothing.
 */
const styles = StyleSheet.create({
  pager: { alignSelf: 'center', borderRadius: radius.lg, overflow: 'hidden', marginTop: space[2] },
  thumbs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: space[2.5],
  },
  thumb: {
    width: 44,
    height: 56,
    borderRadius: 10,
    borderWidth: 2,
    overflow: 'hidden',
    marginHorizontal: space[1],
    marginBottom: space[1],
  },
  thumbImage: { width: '100%', height: '100%' },
  name: {
    fontFamily: fonts.serif,
    fontSize: type.name,
    marginTop: space[4],
    marginBottom: space[1.5],
  },
  bio: { fontSize: type.lead, lineHeight: 23, marginBottom: space[3] },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
