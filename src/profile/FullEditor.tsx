/*
 * Lays out the full profile form around an editor and photo actions that the caller owns, and adds
 * the save controls, the feed toggle, the links and the dialogs. DraftFields works on the editor,
 * and the editor's save phase comes back to pick the hint, the retry block and the place of the
 * save button. Saving by button, saving on the way out and the feed toggle each run through their
 * own action, so a failure in one is not shown as a failure of another. The feed toggle goes to
 * the service at once and does not wait for a save.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { Catalog, User } from '@/service/records';
import { useAuth } from '@/session/auth';
import { PATHS, personPath } from '@/session/routes';
import {
  Button,
  Confirm,
  ErrorText,
  Hint,
  Row,
  SectionTitle,
  Title,
  Toggle,
  useAction,
  space,
} from '@/ui';
import { Page } from '@/shell';

import { DraftFields } from './DraftFields';
import { LeaveEditorDialog } from './LeaveEditorDialog';
import { PhotoGrid } from './PhotoGrid';
import { photoLimit } from './photos';
import { SaveBar } from './SaveBar';
import { useLeaveGuard } from './useLeaveGuard';
import type { PhotoActions } from './usePhotoActions';
import type { ProfileEditor } from './useProfileEditor';

type Props = {
  /**
   * Never null here: the parent shows its loading page until the user, the catalog and the editor
   * are ready.
   */
  user: User;
  catalog: Catalog;
  editor: ProfileEditor;
  photoActions: PhotoActions;
};

/**
 * Any phase other than 'saved' and 'saving' gets the last text, so after a failed save this prompt
 * stands above the error and its retry button.
 */
function saveHint(phase: string): string {
  if (phase === 'saved') return tr('Изменения сохранены');
  if (phase === 'saving') return tr('Сохраняем…');
  return tr('Чтобы применить изменения, нажми «Сохранить».');
}

/** Every field of the profile; saves when asked, and asks before unsaved changes are left. */
export function FullEditor({ user, catalog, editor, photoActions }: Props) {
  const router = useRouter();
  // Used by the feed toggle only; the parent already handed setUser to the editor and the photo
  // actions.
  const { setUser } = useAuth();
  const saveAction = useAction();
  const leaveAction = useAction();
  const forYouAction = useAction();
  const photoAction = photoActions.action;
  const { saveState } = editor;
  // Only a literal true counts, so an account without the flag is treated as already published.
  const needsProfile = user.needs_profile === true;
  const phase = saveState.phase;
  // An unpublished profile can be saved even with no edits, because the button also publishes it.
  // A published one needs something pending: 'waiting' gives true, while 'saving' gives false yet
  // keeps the bar on screen with its button disabled.
  const canSave = needsProfile || phase === 'waiting' || phase === 'error';
  // In reach at the bottom while something waits to be saved (or published).
  const barShown = canSave || phase === 'saving';
  const mainTitle = needsProfile ? tr('Опубликовать анкету') : tr('Сохранить');
  // The function is passed, not its result, so the guard can ask for the current state at the
  // moment of leaving.
  const guard = useLeaveGuard(editor.hasUnsaved);

  function switchForYou(enabled: boolean) {
    // Handed on even if the editor was left meanwhile: the tab bar follows the account.
    void forYouAction.run(
      async () => {
        const answer = await endpoints.recommendationsEnabled(enabled);
        // The toggle shows the account's value, not the tapped one, so it moves only once this
        // runs. After a failure, or an answer without a user, it stays where it was.
        if (answer?.user) setUser(answer.user);
      },
      { fallback: tr('Не получилось') },
    );
  }

  function saveNow() {
    void saveAction.run(() => editor.save(true), {
      fallback: tr('Не получилось'),
      // needsProfile is the value from the render in which the button was pressed, so the first
      // publication still navigates even if the account has been updated by then. Later saves stay
      // on the page.
      onSuccess: (answer) => {
        if (needsProfile && answer?.user) {
          // With needs_onboard true the next screen is onboarding, otherwise the feed. Replacing
          // the route keeps the finished editor out of the back history.
          router.replace(answer.user.needs_onboard === true ? PATHS.onboard : PATHS.feed);
        }
      },
    });
  }

  // The flag passed to save is false for an unpublished profile and true for a published one,
  // unlike saveNow, which passes true in both cases.
  function saveAndLeave() {
    // An unpublished profile stays a draft: leaving does not publish it.
    void leaveAction.run(() => editor.save(!needsProfile), {
      fallback: tr('Не удалось сохранить'),
      onSuccess: () => {
        // A successful save is not enough by itself: if the editor still reports unsaved changes,
        // the guard is not released and the user is not taken away from them.
        if (!editor.hasUnsaved()) guard.leave();
      },
    });
  }

  // Runs outside saveAction, so the button's busy flag and error text don't change. The empty
  // catch keeps a rejected save from becoming an unhandled rejection.
  function retry() {
    // Its failure shows through the save state only.
    editor.save(true).catch(() => undefined);
  }

  // When this is undefined, the page body draws the same button, disabled, below the feed toggle,
  // so the button and saveAction's error have exactly one place at a time.
  const bar = barShown ? (
    <SaveBar
      title={mainTitle}
      busy={saveAction.busy}
      disabled={!canSave}
      error={saveAction.error}
      onPress={saveNow}
    />
  ) : undefined;

  return (
    <Page title={tr('Профиль')} bar={bar}>
      <Title>{tr('Моя анкета')}</Title>
      <Hint>{tr('Фото, немного о себе и то, как тебе комфортно общаться.')}</Hint>
      <Hint status={phase === 'saved'}>{saveHint(phase)}</Hint>
      {phase === 'error' ? (
        <View style={styles.retry}>
          <ErrorText message={tr(saveState.error)} />
          <Button kind="ghost" title={tr('Повторить сохранение')} onPress={retry} />
        </View>
      ) : null}

      <SectionTitle>{tr('Фото')}</SectionTitle>
      <PhotoGrid
        photos={photoActions.photos}
        limit={photoLimit(catalog)}
        busy={photoAction.busy || photoActions.deleteAction.busy}
        error={photoAction.error}
        onAdd={photoActions.add}
        onPrimary={photoActions.makePrimary}
        onMove={photoActions.move}
        onDelete={photoActions.askDelete}
      />

      <DraftFields user={user} catalog={catalog} editor={editor} />

      <SectionTitle>{tr('Для тебя')}</SectionTitle>
      <Row
        icon="sparkles-outline"
        title={tr('Включить вкладку «Для тебя»')}
        right={
          <Toggle
            value={user.ruvo_feed_enabled === true}
            disabled={forYouAction.busy}
            accessibilityLabel={tr('Включить вкладку «Для тебя»')}
            onValueChange={switchForYou}
          />
        }
      />
      <ErrorText message={forYouAction.error} />

      {barShown ? null : (
        <>
          <ErrorText message={saveAction.error} />
          <Button title={mainTitle} busy={saveAction.busy} disabled onPress={saveNow} />
        </>
      )}
      <View style={styles.links}>
        <Button
          kind="ghost"
          title={tr('Посмотреть анкету')}
          onPress={() => router.push(personPath(user.id))}
        />
        <Button
          kind="ghost"
          title={tr('Кому показывать мою анкету')}
          onPress={() => router.push(PATHS.visibility)}
        />
        <Button kind="ghost" title="ZELNOR+" onPress={() => router.push(PATHS.plus)} />
        <Button
          kind="danger"
          title={tr('Удалить аккаунт')}
          onPress={() => router.push(PATHS.deleteAccount)}
        />
      </View>

      <Confirm
        visible={photoActions.toDelete !== null}
        title={tr('Удалить фото?')}
        body={tr('Фото исчезнет из анкеты.')}
        label={tr('Удалить')}
        busy={photoActions.deleteAction.busy}
        error={photoActions.deleteAction.error}
        onConfirm={photoActions.confirmDelete}
        onClose={photoActions.closeDelete}
      />
      <LeaveEditorDialog
        visible={guard.asking}
        busy={leaveAction.busy}
        error={leaveAction.error}
        onSave={saveAndLeave}
        onDiscard={guard.leave}
        onStay={() => {
          // Clears the failed save's message first, or the dialog would open with it the next
          // time.
          leaveAction.setError('');
          guard.stay();
        }}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  retry: { marginBottom: space[3] },
  links: { gap: space[2.5], marginTop: space[4] },
});
