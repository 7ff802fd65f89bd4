/*
 * Draws the confirmation, report and match dialogs of a person's page from the state that
 * usePersonActions returns. It holds no state of its own: presses go out through that object's
 * functions, and busy flags and errors come back as new props. The one navigation started here is
 * to the chat.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import type { CatalogEntry } from '@/service/records';
import { chatPath } from '@/session/routes';
import { Button, Chip, Confirm, ErrorText, Field, Hint, Modal, space } from '@/ui';

import { MatchModal } from './MatchModal';
import type { Confirmation, PersonActions } from './PersonScreenActions';

/**
 * Labels are kept in Russian and translated when drawn. The id, not the label, is what a report
 * sends as its reason.
 */
export const FALLBACK_REASONS: readonly CatalogEntry[] = [
  { id: 'spam', label: 'Спам' },
  { id: 'fake', label: 'Чужие фото' },
  { id: 'harassment', label: 'Домогательство' },
  { id: 'underage', label: 'Нет 18' },
  { id: 'other', label: 'Другое' },
];

/**
 * Applied twice below: maxLength limits typing, and the slice cuts longer text that still arrives
 * in a change event, so 300 characters are stored as 280.
 */
const DETAILS_MAX = 280;

/**
 * The Record type makes the compiler demand texts for every new Confirmation. They go through tr
 * at drawing time, so they follow the current language.
 */
const CONFIRMATIONS: Record<Confirmation, { title: string; body: string }> = {
  pass: {
    title: 'Скрыть анкету?',
    body: 'Переписка скроется, анкета уйдёт в дизлайки. Вернуть её можно в архиве своих решений.',
  },
  block: {
    title: 'Заблокировать?',
    body: 'Человек исчезнет из ленты и чатов. Разблокировать можно в архиве.',
  },
  unmatch: {
    title: 'Убрать из чатов?',
    body: 'Переписка скроется, анкета уйдёт в дизлайки. Вернуть её можно в архиве своих решений.',
  },
};

/** The person screen's dialogs, each showing only the state of its own action. */
export function PersonDialogs({
  shownId,
  reasons,
  state,
}: {
  /**
   * Used only for the chat path; the actions in state already know their person.
   */
  shownId: number;
  /**
   * An entry without a label is shown by its id.
   */
  reasons: readonly CatalogEntry[];
  state: PersonActions;
}) {
  const router = useRouter();
  const { confirmation, actions } = state;
  // Busy and error come from the confirmed action alone, so a like still running does not block
  // the dialog for "block".
  const confirming = confirmation ? actions[confirmation] : null;
  return (
    <>
      {confirmation && confirming ? (
        <Confirm
          title={tr(CONFIRMATIONS[confirmation].title)}
          body={tr(CONFIRMATIONS[confirmation].body)}
          busy={confirming.busy}
          error={confirming.error}
          onConfirm={() => state.act(confirmation)}
          onClose={state.closeConfirmation}
        />
      ) : null}
      <Modal title={tr('Пожаловаться')} visible={state.reportOpen} onClose={state.closeReport}>
        <Hint>{tr('Выбери причину. Жалоба скроет человека из ленты и чатов.')}</Hint>
        <View style={styles.chips}>
          {reasons.map((entry) => (
            <Chip
              key={entry.id}
              label={entry.label ? tr(entry.label) : entry.id}
              selected={state.reason === entry.id}
              choice
              onPress={() => state.setReason(entry.id)}
            />
          ))}
        </View>
        <Field
          label={tr('Подробности')}
          multiline
          maxLength={DETAILS_MAX}
          value={state.details}
          onChangeText={(text) => state.setDetails(text.slice(0, DETAILS_MAX))}
          style={styles.details}
        />
        <ErrorText message={actions.report.error} />
        <Button
          title={tr('Отправить жалобу')}
          busy={actions.report.busy}
          disabled={!state.reason}
          onPress={() => state.act('report')}
        />
      </Modal>
      <MatchModal
        person={state.matched}
        onClose={() => state.setMatched(null)}
        onWrite={() => {
          // Cleared before the push, because this screen stays mounted under the chat and would
          // still show the dialog on return.
          state.setMatched(null);
          router.push(chatPath(shownId));
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: space[2] },
  details: { minHeight: 88 },
});
