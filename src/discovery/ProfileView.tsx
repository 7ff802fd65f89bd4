import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { personPhotos, readText, readTextList, type Person } from '@/service/records';
import { fonts, radius, useTheme } from '@/session/theme';
import { Chip, Hint, SectionTitle, tap, Text, useLayout } from '@/ui';

import { heightText, nameLine } from './cardParts';
import { catalogLabel, tagLabelIn, useCatalog } from '@/shared/catalog';
import { PhotoImage } from '@/shared/PhotoImage';
import { PhotoPager, type PhotoPagerHandle } from './PhotoPager';

/** The pager's box: within the content width less 32 and two thirds of the window height. */
export function pagerSize(contentWidth: number, windowHeight: number) {
  const width = Math.min(contentWidth - 32, windowHeight * 0.66 * 0.75);
  return { width, height: Math.min(windowHeight * 0.66, width / 0.75) };
}

export function ProfileView({ person }: { person: Person }) {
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
    pager.current?.show(index);
  }

  const facts = [
    catalogLabel(catalog?.genders, person.gender),
    catalogLabel(catalog?.looking_for, person.looking_for),
    person.city ? tr(readText(person.city)) : '',
    heightText(person.height),
  ]
    .filter(Boolean)
    .join(' · ');
  const job = readText(person.job).trim();
  const communication = readText(person.communication);
  const prompts = readList(person.prompts);
  const sections: [string, string[]][] = [
    [tr('Особенности'), readTextList(person.neuro)],
    [tr('Вайб'), readTextList(person.vibe)],
    [tr('Что ищет'), readTextList(person.intents)],
  ];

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
      {facts ? <Hint>{facts}</Hint> : null}
      <Hint>
        {tr(
          'Диагнозы не проверяем: люди указывают их сами. Если заметим ложь, аккаунт может быть забанен.',
        )}
      </Hint>
      {person.bio ? (
        <Text style={[styles.bio, { color: theme.text }]}>{readText(person.bio)}</Text>
      ) : null}
      {job ? (
        <Text style={[styles.bio, { color: theme.text }]}>{tr('Занятость: ') + job}</Text>
      ) : null}
      {communication ? (
        <>
          <SectionTitle>{tr('как тебе писать')}</SectionTitle>
          <Hint>{communication}</Hint>
        </>
      ) : null}
      {prompts.map((prompt, index) => (
        <View key={`${prompt.id}-${index}`}>
          <SectionTitle>{catalogLabel(catalog?.prompts, prompt.id) || prompt.id}</SectionTitle>
          <Hint>{prompt.answer}</Hint>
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

function readList(value: unknown): { id: string; answer: string }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const record = item as { id?: unknown; answer?: unknown } | null;
    return record && typeof record.id === 'string'
      ? [{ id: record.id, answer: readText(record.answer) }]
      : [];
  });
}

const styles = StyleSheet.create({
  pager: { alignSelf: 'center', borderRadius: radius.lg, overflow: 'hidden', marginTop: 8 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 10 },
  thumb: {
    width: 44,
    height: 56,
    borderRadius: 10,
    borderWidth: 2,
    overflow: 'hidden',
    marginHorizontal: 4,
    marginBottom: 4,
  },
  thumbImage: { width: '100%', height: '100%' },
  name: { fontFamily: fonts.serif, fontSize: 30, marginTop: 16, marginBottom: 6 },
  bio: { fontSize: 16, lineHeight: 23, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
