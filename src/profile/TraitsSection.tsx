/*
 * Lets the user pick traits and vibe tags and give the consent that goes with the traits. It keeps
 * no state: the marks are read from the draft, and a tap hands edit a function of the newest
 * draft, whose result comes back as new props.
 */
import { useCallback } from 'react';

import { toggleTag } from '@/shared/catalog';
import { tr } from '@/i18n/tr';
import type { Catalog, User } from '@/service/records';
import { Check, Hint, SectionTitle } from '@/ui';

import { ChoiceChips } from './ChoiceChips';
import { type ProfileDraft, shownConsent, withConsent } from './draft';

type Props = {
  draft: ProfileDraft;
  /**
   * Needed beside the draft because the consent is worked out from both.
   */
  user: User;
  catalog: Catalog;
  edit: (change: (draft: ProfileDraft) => ProfileDraft) => void;
};

/** The traits with their consent, and the vibe. */
export function TraitsSection({ draft, user, catalog, edit }: Props) {
  // The extra true is passed for traits and not for the vibe, so the two callbacks cannot be
  // merged without keeping that difference.
  const toggleNeuro = useCallback(
    (id: string) => edit((current) => ({ ...current, neuro: toggleTag(current.neuro, id, true) })),
    [edit],
  );
  const toggleVibe = useCallback(
    (id: string) => edit((current) => ({ ...current, vibe: toggleTag(current.vibe, id) })),
    [edit],
  );

  return (
    <>
      <SectionTitle>{tr('Мои особенности')}</SectionTitle>
      <Check
        label={tr('Согласен(на) на обработку и показ выбранных особенностей')}
        checked={shownConsent(draft, user)}
        onChange={(checked) => edit((current) => withConsent(current, user, checked))}
      />
      <ChoiceChips entries={catalog.neuro} selected={draft.neuro} onPress={toggleNeuro} />
      <Hint>{tr('Диагнозы не проверяем: люди указывают их сами.')}</Hint>

      <SectionTitle>{tr('Вайб')}</SectionTitle>
      <ChoiceChips entries={catalog.vibe} selected={draft.vibe} onPress={toggleVibe} />
    </>
  );
}
