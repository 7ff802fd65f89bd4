import { useCallback } from 'react';

import type { Catalog, User } from '@/service/records';
import { useStore } from '@/store';

import { BasicsSection } from './BasicsSection';
import type { ProfileDraft } from './draft';
import { PromptsSection } from './PromptsSection';
import { TraitsSection } from './TraitsSection';
import type { ProfileEditor } from './useProfileEditor';

type Props = { user: User; catalog: Catalog; editor: ProfileEditor };

/**
 * The fields that follow the draft: the only part of the editor that redraws with each
 * keystroke, so the page frame, the photos and the links around it stay as they are.
 */
export function DraftFields({ user, catalog, editor }: Props) {
  const draft = useStore(editor.draftStore);
  const { edit } = editor;
  const changePrompts = useCallback(
    (change: (prompts: ProfileDraft['prompts']) => ProfileDraft['prompts']) =>
      edit((current) => ({ ...current, prompts: change(current.prompts) })),
    [edit],
  );
  if (!draft) return null;
  return (
    <>
      <BasicsSection draft={draft} catalog={catalog} edit={edit} />
      <TraitsSection draft={draft} user={user} catalog={catalog} edit={edit} />
      <PromptsSection chosen={draft.prompts} catalog={catalog.prompts} onChange={changePrompts} />
    </>
  );
}
