/*
 * Collects what a new account needs before it can be published: a name, an age and an image.
 * Typing goes through the editor into its draft store, and the form redraws from that store, while
 * photos take their own path through the photo actions. Publishing checks the newest draft and the
 * account's image, saves with the publish flag, and opens the feed once the returned account no
 * longer needs a profile.
 */
import { useRouter } from 'expo-router';

import { tr } from '@/i18n/tr';
import { ApiError } from '@/service/transport';
import type { User } from '@/service/records';
import { PATHS } from '@/session/routes';
import { useStore } from '@/store';
import { Button, Check, ErrorText, Field, Hint, Title, useAction } from '@/ui';
import { Page } from '@/shell';

import { shownConsent, withConsent } from './draft';
import { numberInput, NAME_MAX, AGE_MAX, isPublishable } from './fields';
import { hasImage } from './photos';
import { PhotoStrip } from './PhotoStrip';
import type { PhotoActions } from './usePhotoActions';
import type { ProfileEditor } from './useProfileEditor';

type Props = {
  /**
   * The image check and the shown consent read this account, so it has to be kept current after an
   * upload.
   */
  user: User;
  editor: ProfileEditor;
  photoActions: PhotoActions;
};

/**
 * Split from the page so that the frame around it does not depend on a draft being there.
 */
function SetupPageBody({ user, editor, photoActions }: Props) {
  const router = useRouter();
  const action = useAction();
  const draft = useStore(editor.draftStore);
  // Must stay below the hooks above: returning before one of them would change the hook order
  // between redraws.
  if (!draft) return null;
  const { edit, saveState } = editor;
  // A failed publish takes precedence over a failed automatic save, and the latter is shown only
  // while the editor is in its error phase.
  const error = action.error || (saveState.phase === 'error' ? saveState.error : '');

  // The checks throw instead of returning, so a missing field takes the same path through the
  // action as a failed request.
  function publish() {
    void action.run(
      async () => {
        // The newest draft, not this redraw's copy.
        const current = editor.draftStore.get();
        // Checked before the image, so a form lacking both asks for the name and age first.
        if (!current || !isPublishable(current)) {
          throw new ApiError(tr('Укажи имя и возраст от 18 до 99 лет'));
        }
        if (!hasImage(user)) throw new ApiError(tr('Добавь изображение для анкеты'));
        const answer = await editor.save(true);
        // With no answer, or an account that still needs a profile, the user stays here. Replacing
        // the route keeps the finished form out of the way back.
        if (answer?.user && answer.user.needs_profile !== true) router.replace(PATHS.feed);
      },
      { fallback: tr('Не получилось') },
    );
  }

  return (
    <>
      <Title>{tr('Заверши анкету')}</Title>
      <Hint>{tr('Укажи имя, возраст и добавь изображение. Остальное можно заполнить позже.')}</Hint>
      <Hint>{tr('Анкета появится в ленте только после публикации.')}</Hint>
      <Field
        label={tr('Имя')}
        value={draft.name}
        maxLength={NAME_MAX}
        autoComplete="given-name"
        onChangeText={(name) => edit((current) => ({ ...current, name }))}
      />
      <Field
        label={tr('Возраст')}
        value={draft.age}
        keyboardType="number-pad"
        inputMode="numeric"
        onChangeText={(text) =>
          edit((current) => ({ ...current, age: numberInput(text, AGE_MAX) }))
        }
      />
      <Hint>{tr('Можно загрузить фото, рисунок или мем. Показывать лицо не обязательно.')}</Hint>
      <PhotoStrip
        photos={photoActions.photos}
        busy={photoActions.action.busy}
        error={photoActions.action.error}
        onAdd={photoActions.add}
      />
      {draft.neuro.length > 0 ? (
        <Check
          label={tr('Согласен(на) на обработку и показ выбранных особенностей')}
          checked={shownConsent(draft, user)}
          onChange={(checked) => edit((current) => withConsent(current, user, checked))}
        />
      ) : null}
      <ErrorText message={error} />
      <Button title={tr('Опубликовать анкету')} busy={action.busy} onPress={publish} />
    </>
  );
}

/** The short first form of a new account: it saves by itself and ends with publishing. */
export function SetupPage(props: Props) {
  return (
    <Page title={tr('Заверши анкету')} back={false}>
      <SetupPageBody {...props} />
    </Page>
  );
}
