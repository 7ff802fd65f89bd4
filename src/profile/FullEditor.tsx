import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CityPicker } from '@/shared/CityPicker';
import { toggleTag } from '@/shared/catalog';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { Catalog, PhotoRecord, User } from '@/service/records';
import { useAuth } from '@/session/auth';
import { PATHS, personPath } from '@/session/routes';
import { useStore } from '@/store';
import {
  Button,
  Check,
  Confirm,
  ErrorText,
  Field,
  Hint,
  Row,
  SectionTitle,
  Title,
  Toggle,
  type Action,
} from '@/ui';
import { Page } from '@/shell';

import { ChoiceChips } from './ChoiceChips';
import { type ProfileDraft, shownConsent, withConsent } from './draft';
import {
  AGE_MAX,
  BIO_MAX_DEFAULT,
  BIO_MAX_HEIGHT,
  BIO_MIN_HEIGHT,
  COMMUNICATION_MAX,
  HEIGHT_MAX,
  JOB_MAX,
  NAME_MAX,
  bioHeight,
  numberInput,
} from './fields';
import { PhotoGrid } from './PhotoGrid';
import { photoLimit } from './photos';
import { PromptsSection } from './PromptsSection';
import type { PhotoActions } from './usePhotoActions';
import type { ProfileEditor } from './useProfileEditor';

type Props = {
  user: User;
  catalog: Catalog;
  editor: ProfileEditor;
  action: Action;
  photos: readonly PhotoRecord[];
  photoActions: PhotoActions;
};

type ListField = 'intents' | 'vibe' | 'neuro';

function saveHint(phase: string): string {
  if (phase === 'saved') return tr('Изменения сохранены');
  if (phase === 'saving') return tr('Сохраняем…');
  return tr('Чтобы применить изменения, нажми «Сохранить».');
}

function FullEditorBody({ user, catalog, editor, action, photos, photoActions }: Props) {
  const router = useRouter();
  const draft = useStore(editor.draftStore);
  const { setUser } = useAuth();
  const { edit, saveState } = editor;
  const [bioBox, setBioBox] = useState(BIO_MIN_HEIGHT);
  const [pickerOpen, setPickerOpen] = useState(false);
  const needsProfile = user.needs_profile === true;
  const phase = saveState.phase;
  const canSave = needsProfile || phase === 'waiting' || phase === 'error';

  const setField = useCallback(
    <K extends keyof ProfileDraft>(field: K, value: ProfileDraft[K]) =>
      edit((current) => ({ ...current, [field]: value })),
    [edit],
  );
  const toggle = useCallback(
    (field: ListField, id: string) =>
      edit((current) => ({
        ...current,
        [field]: toggleTag(current[field], id, field === 'neuro'),
      })),
    [edit],
  );

  const pickGender = useCallback((id: string) => setField('gender', id), [setField]);
  const pickLookingFor = useCallback((id: string) => setField('looking_for', id), [setField]);
  const toggleIntent = useCallback((id: string) => toggle('intents', id), [toggle]);
  const toggleNeuro = useCallback((id: string) => toggle('neuro', id), [toggle]);
  const toggleVibe = useCallback((id: string) => toggle('vibe', id), [toggle]);
  const changePrompts = useCallback(
    (change: (prompts: ProfileDraft['prompts']) => ProfileDraft['prompts']) =>
      edit((current) => ({ ...current, prompts: change(current.prompts) })),
    [edit],
  );

  if (!draft) return null;

  function switchForYou(enabled: boolean) {
    // Handed on even if the editor was left meanwhile: the tab bar follows the account.
    void action.run(
      async () => {
        const answer = await endpoints.recommendationsEnabled(enabled);
        if (answer?.user) setUser(answer.user);
      },
      { fallback: tr('Не получилось') },
    );
  }

  function saveNow() {
    void action.run(
      async () => {
        const answer = await editor.save(true);
        if (needsProfile && answer?.user) {
          router.replace(answer.user.needs_onboard === true ? PATHS.onboard : PATHS.feed);
        }
      },
      { fallback: tr('Не получилось') },
    );
  }

  function retry() {
    // Its failure shows through the save state only.
    editor.save(true).catch(() => undefined);
  }

  const bioLimit =
    catalog.limits?.bio && catalog.limits.bio > 0 ? catalog.limits.bio : BIO_MAX_DEFAULT;

  return (
    <>
      <Title>{tr('Моя анкета')}</Title>
      <Hint>{tr('Фото, немного о себе и то, как тебе комфортно общаться.')}</Hint>
      <Hint>{saveHint(phase)}</Hint>
      {phase === 'error' ? (
        <View style={styles.retry}>
          <ErrorText message={tr(saveState.error)} />
          <Button kind="ghost" title={tr('Повторить сохранение')} onPress={retry} />
        </View>
      ) : null}

      <SectionTitle>{tr('Фото')}</SectionTitle>
      <PhotoGrid
        photos={photos}
        limit={photoLimit(catalog)}
        busy={action.busy}
        onAdd={photoActions.add}
        onPrimary={photoActions.makePrimary}
        onMove={photoActions.move}
        onDelete={photoActions.askDelete}
      />

      <SectionTitle>{tr('Основное')}</SectionTitle>
      <Field
        label={tr('Имя')}
        value={draft.name}
        maxLength={NAME_MAX}
        onChangeText={(text) => setField('name', text)}
      />
      <Field
        label={tr('Возраст')}
        value={draft.age}
        keyboardType="number-pad"
        inputMode="numeric"
        onChangeText={(text) => setField('age', numberInput(text, AGE_MAX))}
      />

      <SectionTitle>{tr('Пол')}</SectionTitle>
      <ChoiceChips entries={catalog.genders} selected={draft.gender} onPress={pickGender} />
      <SectionTitle>{tr('Кого ищешь')}</SectionTitle>
      <ChoiceChips
        entries={catalog.looking_for}
        selected={draft.looking_for}
        onPress={pickLookingFor}
      />

      <Row
        icon="location-outline"
        title={tr('Город')}
        subtitle={draft.city || tr('Не указывать')}
        onPress={() => setPickerOpen(true)}
      />
      <Field
        label={tr('Рост, см')}
        value={draft.height}
        keyboardType="number-pad"
        inputMode="numeric"
        onChangeText={(text) => setField('height', numberInput(text, HEIGHT_MAX))}
      />
      <Field
        label={tr('Занятие')}
        value={draft.job}
        maxLength={JOB_MAX}
        onChangeText={(text) => setField('job', text)}
      />

      <SectionTitle>{tr('Что ищешь')}</SectionTitle>
      <ChoiceChips entries={catalog.intents} selected={draft.intents} onPress={toggleIntent} />

      <Field
        label={tr('Био')}
        value={draft.bio}
        multiline
        maxLength={bioLimit}
        scrollEnabled={bioBox >= BIO_MAX_HEIGHT}
        onContentSizeChange={(event) => setBioBox(bioHeight(event.nativeEvent.contentSize.height))}
        style={{ height: bioBox }}
        onChangeText={(text) => setField('bio', text)}
      />
      <Field
        label={tr('Как тебе писать')}
        value={draft.communication}
        multiline
        maxLength={COMMUNICATION_MAX}
        onChangeText={(text) => setField('communication', text)}
      />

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

      <PromptsSection chosen={draft.prompts} catalog={catalog.prompts} onChange={changePrompts} />

      <SectionTitle>{tr('Для тебя')}</SectionTitle>
      <Row
        icon="sparkles-outline"
        title={tr('Включить вкладку «Для тебя»')}
        right={
          <Toggle
            value={user.ruvo_feed_enabled === true}
            disabled={action.busy}
            accessibilityLabel={tr('Включить вкладку «Для тебя»')}
            onValueChange={switchForYou}
          />
        }
      />

      <ErrorText message={action.error} />
      <Button
        title={needsProfile ? tr('Опубликовать анкету') : tr('Сохранить')}
        busy={action.busy}
        disabled={!canSave}
        onPress={saveNow}
      />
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

      <CityPicker
        visible={pickerOpen}
        places={catalog.places ?? []}
        allowAny
        anyLabel={tr('Не указывать')}
        onPick={(city) => {
          setField('city', city);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
      <Confirm
        visible={photoActions.toDelete !== null}
        title={tr('Удалить фото?')}
        body={tr('Фото исчезнет из анкеты.')}
        label={tr('Удалить')}
        busy={action.busy}
        error={photoActions.deleteError}
        onConfirm={photoActions.confirmDelete}
        onClose={photoActions.closeDelete}
      />
    </>
  );
}

/** Every field of the profile; saves when asked (or by itself if opened during the setup). */
export function FullEditor(props: Props) {
  // The page frame stays as it is while the body below redraws with each keystroke.
  return (
    <Page title={tr('Профиль')}>
      <FullEditorBody {...props} />
    </Page>
  );
}

const styles = StyleSheet.create({
  retry: { marginBottom: 12 },
  links: { gap: 10, marginTop: 16 },
});
