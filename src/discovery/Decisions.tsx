/*
 * Loads the archive of decisions and shows one section at a time, with a row and an action button
 * for each person in it. The selected tab picks a section definition, which supplies the people,
 * the texts and the action. Pressing a row's button sends nothing yet: it stores the entry and its
 * action in `pending`, which opens the confirmation, and confirming starts the request. The answer
 * replaces the loaded archive, so the tabs, counts and rows change together without a second load.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { ArchiveAction, ArchiveEntry } from '@/service/records';
import { personPath } from '@/session/routes';
import { Confirm, ErrorText, Hint, SectionTitle, Title, useAction, useResource } from '@/ui';
import { Page } from '@/shell';

import { clearFeeds } from '@/shared/decks';
import { CONFIRMATIONS, SECTIONS, type SectionId } from './decisionsSections';
import { DecisionsRow } from './DecisionsRow';
import { DecisionsTabs } from './DecisionsTabs';

export function Decisions() {
  useLanguage();
  const router = useRouter();
  const [selected, setSelected] = useState<SectionId>('hidden');
  // Entry and action are kept together, so the dialog and the request concern the row that was
  // pressed and don't depend on the selected tab. Null means no dialog is open.
  const [pending, setPending] = useState<{ entry: ArchiveEntry; action: ArchiveAction } | null>(
    null,
  );
  const revision = useAction();
  const resource = useResource((signal) => endpoints.archive(signal), {
    fallback: tr('Не удалось загрузить'),
  });
  const archive = resource.data;
  const { setData } = resource;

  function revise() {
    if (!pending) return;
    const { entry, action } = pending;
    void revision.run(
      async () => {
        // A rejected request leaves the function here, so the decks are not cleared for a decision
        // that was not changed.
        const answer = await endpoints.revise(entry.id, action);
        // A restored person may be offered again: every deck starts over, also when the
        // screen was left before the answer came.
        clearFeeds();
        return answer;
      },
      {
        fallback: tr('Не получилось'),
        // The whole answer becomes the new archive, and only then does the dialog close; after a
        // failure `pending` stays set, so the same request can be confirmed again.
        onSuccess: (answer) => {
          setData(() => answer);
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
      <ErrorText message={revision.error || resource.error} />
      {!archive ? (
        <Hint>{tr('Загружаем…')}</Hint>
      ) : (
        <>
          <DecisionsTabs archive={archive} selected={selected} onSelect={setSelected} />
          <Hint>{tr(section.hint)}</Hint>
          <SectionTitle>{`${tr(section.label)} · ${people.length}`}</SectionTitle>
          {people.length === 0 ? (
            <Hint>{tr('Пока никого.')}</Hint>
          ) : (
            people.map((entry) => (
              <DecisionsRow
                key={entry.id}
                entry={entry}
                actionLabel={tr(section.actionLabel)}
                onOpen={
                  section.id === 'blocks' ? undefined : () => router.push(personPath(entry.id))
                }
                onAction={() => setPending({ entry, action: section.action })}
              />
            ))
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
            // Closing is ignored while the request runs, so the dialog is still there to show the
            // error if it fails.
            if (!revision.busy) setPending(null);
          }}
        />
      ) : null}
    </Page>
  );
}
