/*
 * Edits the profile's prompt answers: a text field and a remove button for each chosen prompt,
 * then chips for the catalog entries not chosen yet. The list belongs to the parent. An edit is
 * sent as a function from the newest list to the next one, so two quick edits build on each other
 * and neither is lost.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import type { CatalogEntry, PromptAnswer } from '@/service/records';
import { Button, Chip, Field, SectionTitle, space } from '@/ui';

import { MAX_PROMPTS } from './draft';
import { PROMPT_ANSWER_MAX } from './fields';

type Props = {
  chosen: readonly PromptAnswer[];
  /**
   * While it is undefined, the chosen prompts stay editable under their bare ids and no chips are
   * offered.
   */
  catalog: readonly CatalogEntry[] | undefined;
  /** Given a change of the newest list, not of this redraw's copy. */
  onChange: (change: (prompts: PromptAnswer[]) => PromptAnswer[]) => void;
};

/**
 * Edits find their prompt by id and not by position, so entries that share an id change and
 * disappear together.
 */
export const PromptsSection = memo(function PromptsSection({ chosen, catalog, onChange }: Props) {
  const entries = catalog ?? [];
  const labelOf = (id: string) => entries.find((entry) => entry.id === id)?.label || id;
  // A full list offers no chips. The chip's handler repeats both tests on the newest list, because
  // a second quick tap can arrive before the redraw has taken the chip away.
  const offered =
    chosen.length < MAX_PROMPTS
      ? entries.filter((entry) => !chosen.some((prompt) => prompt.id === entry.id))
      : [];

  return (
    <View>
      <SectionTitle>{tr('Промпты')}</SectionTitle>
      {chosen.map((prompt, index) => (
        // A kept copy may repeat an id; the position keeps the keys apart.
        <View key={`${prompt.id}:${index}`} style={styles.prompt}>
          <Field
            label={labelOf(prompt.id)}
            value={prompt.answer}
            multiline
            maxLength={PROMPT_ANSWER_MAX}
            onChangeText={(answer) =>
              onChange((list) =>
                list.map((item) => (item.id === prompt.id ? { ...item, answer } : item)),
              )
            }
          />
          <Button
            kind="ghost"
            title={tr('Убрать промпт')}
            onPress={() => onChange((list) => list.filter((item) => item.id !== prompt.id))}
          />
        </View>
      ))}
      {offered.length > 0 ? (
        <View style={styles.chips}>
          {offered.map((entry) => (
            <Chip
              key={entry.id}
              label={entry.label || entry.id}
              onPress={() =>
                onChange((list) =>
                  list.length < MAX_PROMPTS && !list.some((item) => item.id === entry.id)
                    ? [...list, { id: entry.id, answer: '' }]
                    : list,
                )
              }
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  prompt: { marginBottom: space[3.5] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: space[2.5] },
});
