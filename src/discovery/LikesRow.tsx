/*
 * Draws one person from the likes list as a pressable card with a photo, texts and tags. The
 * record and the catalog are first turned into plain strings, which then feed both the visible
 * lines and the screen reader label, so the two stay in step. A null catalog is allowed, and tags
 * then show their ids.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import { personPhotos, readText, readTextList, type Catalog, type Person } from '@/service/records';
import { fonts, radius, useTheme } from '@/session/theme';
import { tap, Text, space, type } from '@/ui';

import { catalogLabel, tagLabelIn } from '@/shared/catalog';
import { PhotoImage } from '@/shared/PhotoImage';

/**
 * Takes at most two neuro ids but every vibe id, in that order: three neuro and two vibe ids give
 * four tags. An id is looked up among the neuro entries first, so a match there wins over a vibe
 * entry with the same id. Repeated ids are kept, which is why the row keys its tags by index.
 */
function entryTags(person: Person, catalog: Catalog | null): string[] {
  const neuro = readTextList(person.neuro).slice(0, 2);
  return [...neuro, ...readTextList(person.vibe)].map((id) => {
    const entry =
      catalog?.neuro?.find((item) => item.id === id) ??
      catalog?.vibe?.find((item) => item.id === id);
    // An empty label falls back to the id too, not only a missing entry.
    return entry?.label || id;
  });
}

/** The texts of a row, each of a person's own set apart from the app's words beside it. */
export function likeRowTexts(person: Person, catalog: Catalog | null) {
  // Only a real number is shown, comma included: 29 gives "Анна, 29", while a missing age or one
  // stored as text adds nothing.
  const age = typeof person.age === 'number' ? `, ${person.age}` : '';
  const name = `${isolate(readText(person.name))}${age}`;
  // When the catalog yields no label, tagLabelIn is asked without any catalog.
  const intents = readTextList(person.intents)
    .map((id) => catalogLabel(catalog?.intents, id) || tagLabelIn(null, id))
    .join(', ');
  // Dropping empty parts avoids a lone separator. For a missing city this needs isolate to return
  // an empty string for empty text.
  const facts = [isolate(readText(person.city)), intents].filter(Boolean).join(' · ');
  const tags = entryTags(person, catalog);
  // The communication text is used only when the bio reads as empty.
  const text = isolate(readText(person.bio) || readText(person.communication));
  // A screen reader hears the whole row, not only the name it starts with.
  const label = [name, facts, tags.join(', '), text, tr('Смотреть анкету →')]
    .filter(Boolean)
    .join('. ');
  return { name, facts, tags, text, label };
}

/**
 * The memo compares props by identity, so the list must pass the same onOpen each time. It
 * receives the id so that one function can serve all rows.
 */
export const LikesRow = memo(function LikesRow({
  person,
  catalog,
  onOpen,
}: {
  person: Person;
  catalog: Catalog | null;
  onOpen: (id: number) => void;
}) {
  const theme = useTheme();
  // Without a photo of its own the person gets the first of the list; with neither, only the
  // coloured box is drawn.
  const photo = person.photo ?? personPhotos(person)[0];
  const { name, facts, tags, text, label } = likeRowTexts(person, catalog);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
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
          {tags.map((tag, index) => (
            <View key={index} style={[styles.tag, { backgroundColor: theme.chip }]}>
              <Text style={[styles.tagText, { color: theme.text }]}>{tag}</Text>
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderRadius: radius.lg,
    borderWidth: 1,
    overflow: 'hidden',
    marginBottom: space[3],
  },
  photo: { width: 112, minHeight: 150 },
  column: { flex: 1, padding: space[3] },
  name: { fontFamily: fonts.serif, fontSize: type.title, marginBottom: space[1] },
  facts: { fontSize: type.small, marginBottom: space[1.5] },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    borderRadius: radius.pill,
    paddingHorizontal: space[2],
    paddingVertical: space[1],
    marginRight: space[1],
    marginBottom: space[1],
  },
  tagText: { fontSize: type.tiny },
  bio: { fontSize: type.note, lineHeight: 19, marginTop: space[1] },
  more: { fontSize: type.small, fontWeight: '600', marginTop: space[1.5] },
});
