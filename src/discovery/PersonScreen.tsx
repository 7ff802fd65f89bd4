/*
 * Shows one person's profile with the buttons for what can be done about them: editing and
 * settings on the user's own, chat, like, hide, snooze, report, block or unmatch on another's. The
 * id taken from the props or the session drives the load. The loaded person goes to
 * usePersonActions together with a callback that rewrites the loaded copy, so an answered like or
 * match changes the buttons without a new load. PersonDialogs draws from the same state object
 * that the buttons act on.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { Person } from '@/service/records';
import { useAuth } from '@/session/auth';
import { PATHS, chatPath } from '@/session/routes';
import {
  Button,
  ErrorText,
  Loading,
  Row,
  useResource,
  useScreenFocus,
  type IconName,
  space,
} from '@/ui';
import { Page } from '@/shell';

import { ensureCatalog, useCatalog } from '@/shared/catalog';
import { FALLBACK_REASONS, PersonDialogs } from './PersonDialogs';
import { usePersonActions } from './PersonScreenActions';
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

/**
 * The own profile takes its id from the session, so its variant has no id to pass. The other one
 * carries it as text, and the screen parses it.
 */
export type PersonScreenProps = { mode: 'own' } | { mode: 'other'; id: string };

/**
 * The hooks build on each other: first the id, then the resource keyed by it, then the actions
 * that read and rewrite that resource.
 */
export function PersonScreen(props: PersonScreenProps) {
  useLanguage();
  const router = useRouter();
  const { user } = useAuth();
  const catalog = useCatalog();
  const { focused } = useScreenFocus();
  // With nobody signed in there is no number to parse, and the own mode gets NaN. NaN equals no
  // user id and keeps the load below switched off.
  const shownId = Number.parseInt(props.mode === 'own' ? String(user?.id ?? '') : props.id, 10);
  // Ids are compared, not modes: the user's own id opened in 'other' mode still gets the edit and
  // settings buttons, never like or block.
  const own = user !== null && shownId === user.id;

  const resource = useResource((signal) => endpoints.person(shownId, signal), {
    key: String(shownId),
    enabled: Number.isFinite(shownId),
    fallback: tr('Не удалось загрузить'),
  });
  const person = resource.data?.person;
  const { setData } = resource;
  // Starts from the data held when the change is applied, not from this render's person, so
  // changes that follow each other add up. The response's other fields are kept, and with no
  // person loaded the held value stays as it is.
  const update = useCallback(
    (change: (now: Person) => Person) =>
      setData((held) => (held?.person ? { ...held, person: change(held.person) } : held)),
    [setData],
  );
  const state = usePersonActions(shownId, person, update);

  // A catalog that failed before is asked for again each time the screen is shown.
  useEffect(() => {
    if (focused) ensureCatalog();
  }, [focused]);

  // The page's error line is hidden while either is open, and comes back once it closes.
  const dialogOpen = state.confirmation !== null || state.reportOpen;
  // A missing flag counts as not matched. A mutual like sets it through update, which swaps like,
  // hide and snooze for the chat button and adds the unmatch one.
  const isMatched = person?.matched === true;
  // Becomes true after a like that was not mutual; the like button then stays in place, disabled.
  const liked = person?.you_liked === true;
  // A catalog not loaded yet and one with an empty reason list both lead to the fallback.
  const reasons = catalog?.report_reasons?.length ? catalog.report_reasons : FALLBACK_REASONS;
  // An action's failure goes before the load's. Failures of hide, block, unmatch and report are
  // not part of pageError, as those actions have dialogs.
  const error = state.pageError || resource.error;

  // Hide, block and unmatch only open a confirmation here, while like and snooze are sent at once
  // and show their own busy state. Chat, report, block and unmatch stay pressable while another
  // action runs.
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
                      busy={state.actions.like.busy}
                      disabled={liked || state.busy}
                      onPress={() => state.act('like')}
                    />
                    <Button
                      kind="ghost"
                      title={tr('Скрыть')}
                      disabled={state.busy}
                      onPress={() => state.confirm('pass')}
                    />
                    <Button
                      kind="ghost"
                      title={tr('Отложить на неделю')}
                      busy={state.actions.snooze.busy}
                      disabled={state.busy}
                      onPress={() => state.act('snooze')}
                    />
                  </>
                )}
                <Button kind="ghost" title={tr('Пожаловаться')} onPress={state.openReport} />
                <Button
                  kind="danger"
                  title={tr('Заблокировать')}
                  onPress={() => state.confirm('block')}
                />
                {isMatched ? (
                  <Button
                    kind="ghost"
                    title={tr('Убрать из чатов')}
                    onPress={() => state.confirm('unmatch')}
                  />
                ) : null}
              </>
            )}
          </View>
        </>
      )}
      <PersonDialogs shownId={shownId} reasons={reasons} state={state} />
    </Page>
  );
}

/**
 * The gap separates direct children only: the settings list counts as one child, so its rows are
 * not spread by it.
 */
const styles = StyleSheet.create({
  loading: { minHeight: 240 },
  buttons: { gap: space[2.5], marginTop: space[3] },
  settings: { marginTop: space[2] },
});
