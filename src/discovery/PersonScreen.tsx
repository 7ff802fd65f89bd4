import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { CatalogEntry, Person, SwipeAnswer } from '@/service/records';
import { useAuth } from '@/session/auth';
import { PATHS, chatPath } from '@/session/routes';
import {
  Button,
  Chip,
  Confirm,
  ErrorText,
  Field,
  Hint,
  Loading,
  messageOf,
  Modal,
  Row,
  useAction,
  type IconName,
} from '@/ui';
import { Page } from '@/shell';

import { ensureCatalog, useCatalog } from '@/shared/catalog';
import { removeFromFeeds } from '@/shared/decks';
import { MatchModal } from './MatchModal';
import { ProfileView } from './ProfileView';

// The own profile leads on to the account's settings, as the header's profile menu does.
const SETTINGS: readonly { icon: IconName; label: string; path: string }[] = [
  { icon: 'eye-outline', label: 'Кому показывать мою анкету', path: PATHS.visibility },
  { icon: 'notifications-outline', label: 'Уведомления', path: PATHS.notifications },
  { icon: 'shield-checkmark-outline', label: 'Согласия', path: PATHS.consents },
  { icon: 'leaf-outline', label: 'Комфорт', path: PATHS.comfort },
  { icon: 'diamond-outline', label: 'ZELNOR+', path: PATHS.plus },
  { icon: 'people-outline', label: 'Пригласи своих', path: PATHS.invite },
  { icon: 'help-buoy-outline', label: 'Поддержка', path: PATHS.support },
];

export const FALLBACK_REASONS: readonly CatalogEntry[] = [
  { id: 'spam', label: 'Спам' },
  { id: 'fake', label: 'Чужие фото' },
  { id: 'harassment', label: 'Домогательство' },
  { id: 'underage', label: 'Нет 18' },
  { id: 'other', label: 'Другое' },
];

const DETAILS_MAX = 280;

type Kind = 'like' | 'pass' | 'snooze' | 'block' | 'unmatch' | 'report';
type Confirmation = 'pass' | 'block' | 'unmatch';

export type PersonScreenProps = { mode: 'own' } | { mode: 'other'; id: string };

export function PersonScreen(props: PersonScreenProps) {
  useLanguage();
  const router = useRouter();
  const { user } = useAuth();
  const catalog = useCatalog();
  const shownId = Number.parseInt(props.mode === 'own' ? String(user?.id ?? '') : props.id, 10);
  const own = user !== null && shownId === user.id;

  const [person, setPerson] = useState<Person | null>(null);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [details, setDetails] = useState('');
  const [matched, setMatched] = useState<Person | null>(null);
  const [loadError, setLoadError] = useState('');
  const action = useAction();

  useFocusEffect(
    useCallback(() => {
      let current = true;
      // A catalog that failed before is asked for again each time the screen is shown.
      ensureCatalog();
      if (!Number.isFinite(shownId)) return;
      endpoints.person(shownId).then(
        (answer) => {
          if (!current) return;
          if (answer.person) setPerson(answer.person);
          setLoadError('');
        },
        (failure: unknown) => {
          if (current) setLoadError(messageOf(failure, tr('Не удалось загрузить')));
        },
      );
      return () => {
        current = false;
      };
    }, [shownId]),
  );

  function leave() {
    if (router.canGoBack()) router.back();
    else router.replace(PATHS.feed);
  }

  function act(kind: Kind) {
    void action.run(
      async () => {
        let answer: SwipeAnswer | undefined;
        if (kind === 'block') await endpoints.block(shownId);
        else if (kind === 'unmatch') await endpoints.unmatch(shownId);
        else if (kind === 'report') await endpoints.report(shownId, reason, details);
        else answer = await endpoints.swipe(shownId, kind);
        // In the task, not on success: the decks must learn of it even when the user has
        // already left the screen. A mutual like keeps the person in them.
        if (answer?.matched !== true) removeFromFeeds(shownId);
        return answer;
      },
      {
        fallback: tr('Не получилось'),
        onSuccess: (answer) => {
          if (answer?.matched === true) {
            setMatched(answer.match ?? person);
            setPerson((now) => (now ? { ...now, matched: true } : now));
            return;
          }
          setConfirmation(null);
          setReportOpen(false);
          if (kind === 'like') setPerson((now) => (now ? { ...now, you_liked: true } : now));
          else leave();
        },
      },
    );
  }

  const dialogOpen = confirmation !== null || reportOpen;
  const isMatched = person?.matched === true;
  const liked = person?.you_liked === true;
  const reasons = catalog?.report_reasons?.length ? catalog.report_reasons : FALLBACK_REASONS;
  const error = action.error || loadError;

  return (
    <Page title={tr('Профиль')} back={props.mode === 'other'}>
      {!dialogOpen ? <ErrorText message={error} /> : null}
      {!person ? (
        <View style={styles.loading}>
          <Loading />
        </View>
      ) : (
        <>
          <ProfileView person={person} />
          <View style={styles.buttons}>
            {own ? (
              <>
                <Button
                  title={tr('Редактировать анкету')}
                  onPress={() => router.push(PATHS.editProfile)}
                />
                <Button
                  kind="ghost"
                  title={tr('Лайки и дизлайки')}
                  onPress={() => router.push(PATHS.archive)}
                />
                <View style={styles.settings}>
                  {SETTINGS.map((entry) => (
                    <Row
                      key={entry.path}
                      icon={entry.icon}
                      title={tr(entry.label)}
                      onPress={() => router.push(entry.path)}
                    />
                  ))}
                </View>
              </>
            ) : (
              <>
                {isMatched ? (
                  <Button title={tr('Написать')} onPress={() => router.push(chatPath(shownId))} />
                ) : (
                  <>
                    <Button
                      title={liked ? tr('Лайк отправлен') : tr('Лайк')}
                      icon="heart-outline"
                      disabled={liked || action.busy}
                      onPress={() => act('like')}
                    />
                    <Button
                      kind="ghost"
                      title={tr('Скрыть')}
                      disabled={action.busy}
                      onPress={() => setConfirmation('pass')}
                    />
                    <Button
                      kind="ghost"
                      title={tr('Отложить на неделю')}
                      disabled={action.busy}
                      onPress={() => act('snooze')}
                    />
                  </>
                )}
                <Button
                  kind="ghost"
                  title={tr('Пожаловаться')}
                  onPress={() => setReportOpen(true)}
                />
                <Button
                  kind="danger"
                  title={tr('Заблокировать')}
                  onPress={() => setConfirmation('block')}
                />
                {isMatched ? (
                  <Button
                    kind="ghost"
                    title={tr('Убрать из чатов')}
                    onPress={() => setConfirmation('unmatch')}
                  />
                ) : null}
              </>
            )}
          </View>
        </>
      )}
      {confirmation ? (
        <Confirm
          title={
            confirmation === 'block'
              ? tr('Заблокировать?')
              : confirmation === 'pass'
                ? tr('Скрыть анкету?')
                : tr('Убрать из чатов?')
          }
          body={
            confirmation === 'block'
              ? tr('Человек исчезнет из ленты и чатов. Разблокировать можно в архиве.')
              : tr(
                  'Переписка скроется, анкета уйдёт в дизлайки. Вернуть её можно в архиве своих решений.',
                )
          }
          busy={action.busy}
          error={action.error}
          onConfirm={() => act(confirmation)}
          onClose={() => {
            if (!action.busy) setConfirmation(null);
          }}
        />
      ) : null}
      <Modal
        title={tr('Пожаловаться')}
        visible={reportOpen}
        onClose={() => {
          if (!action.busy) setReportOpen(false);
        }}
      >
        <Hint>{tr('Выбери причину. Жалоба скроет человека из ленты и чатов.')}</Hint>
        <View style={styles.chips}>
          {reasons.map((entry) => (
            <Chip
              key={entry.id}
              label={entry.label ? tr(entry.label) : entry.id}
              choice
              selected={reason === entry.id}
              onPress={() => setReason(entry.id)}
            />
          ))}
        </View>
        <Field
          label={tr('Подробности')}
          multiline
          maxLength={DETAILS_MAX}
          value={details}
          onChangeText={(text) => setDetails(text.slice(0, DETAILS_MAX))}
          style={styles.details}
        />
        <ErrorText message={action.error} />
        <Button
          title={tr('Отправить жалобу')}
          busy={action.busy}
          disabled={!reason}
          onPress={() => act('report')}
        />
      </Modal>
      <MatchModal
        person={matched}
        onClose={() => setMatched(null)}
        onWrite={() => {
          setMatched(null);
          router.push(chatPath(shownId));
        }}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 240 },
  buttons: { gap: 10, marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  details: { minHeight: 88 },
  settings: { marginTop: 8 },
});
