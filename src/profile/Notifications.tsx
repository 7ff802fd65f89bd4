/*
 * Draws two toggles, in-app notices and push, from the account rather than from local state. A
 * change runs a task that resolves to the updated account, and storing it in the session is what
 * moves the toggles. Both share one action, so either change locks both, and a failure leaves the
 * old positions with an error below.
 */
import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import type { User } from '@/service/records';
import { useAuth } from '@/session/auth';
import {
  disablePush,
  enablePush,
  notificationSwitches,
  pushUnavailableReason,
  setNotificationsEnabled,
} from '@/session/push';
import { ErrorText, Hint, Row, Title, Toggle, useAction } from '@/ui';
import { Page } from '@/shell';

/** "/notifications": notices inside the app and push messages on this phone. */
export function Notifications() {
  useLanguage();
  const { user, setUser } = useAuth();
  const action = useAction();
  const switches = notificationSwitches(user);
  // Null means push can be used here; any other value locks the push toggle and is shown as the
  // hint under it.
  const unavailable = pushUnavailableReason();

  // Takes a function, not a promise, so the work starts inside the action and its failure ends up
  // in action.error. The push toggle also depends on the in-app one: with switches.enabled false
  // it stays locked.
  function change(task: () => Promise<User>) {
    // The account goes to the session even if the screen was left meanwhile: the service has
    // changed it, and the session drops it after a sign-out.
    void action.run(async () => setUser(await task()), { fallback: tr('Не удалось сохранить') });
  }

  return (
    <Page title={tr('Уведомления')}>
      <Title>{tr('Уведомления')}</Title>
      <Hint>{tr('Выбери, какие события будут напоминать о себе.')}</Hint>
      <Row
        icon="notifications-outline"
        title={tr('уведомления о лайках и сообщениях — подсказки в приложении')}
        right={
          <Toggle
            value={switches.enabled}
            disabled={action.busy}
            accessibilityLabel={tr('уведомления о лайках и сообщениях — подсказки в приложении')}
            onValueChange={(on) => change(() => setNotificationsEnabled(on))}
          />
        }
      />
      <Row
        icon="phone-portrait-outline"
        title={tr('пуш о лайках и сообщениях — и когда приложение закрыто')}
        right={
          <Toggle
            value={switches.push}
            disabled={action.busy || !switches.enabled || unavailable !== null}
            accessibilityLabel={tr('пуш о лайках и сообщениях — и когда приложение закрыто')}
            onValueChange={(on) =>
              change(() => (on ? enablePush() : disablePush(switches.enabled)))
            }
          />
        }
      />
      {unavailable ? <Hint>{unavailable}</Hint> : null}
      <ErrorText message={action.error} />
    </Page>
  );
}
