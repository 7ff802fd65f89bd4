/*
 * Shows the user's invitation link in a read-only field with a copy button, or a hint when there
 * is no link, and leads on to the feed. The copy hook reports its result through two callbacks,
 * which drive the button's label and the error text.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';
import { Button, ErrorText, Field, Hint, Title } from '@/ui';
import { Page } from '@/shell';

import { useCopyLink } from './useCopyLink';

/** "/invite": the own invitation link, ready to copy. */
export function Invite() {
  useLanguage();
  const router = useRouter();
  const { user } = useAuth();
  // A missing user or a value that isn't a string becomes an empty string, which selects the hint
  // below.
  const link = typeof user?.ref_url === 'string' ? user.ref_url : '';
  const [copied, setCopied] = useState(false);
  const [error, setError] = useState('');
  // Both callbacks keep the same identity between renders; the empty dependency lists suffice
  // because they use only state setters and the imported tr.
  const copy = useCopyLink(
    useCallback(() => {
      setCopied(true);
      setError('');
    }, []),
    useCallback(() => setError(tr('Не удалось скопировать')), []),
  );

  return (
    <Page title={tr('Приглашение')}>
      <Title>{tr('Анкета готова')}</Title>
      {link ? (
        <View>
          <Field label={tr('Твоя ссылка')} value={link} editable={false} selectTextOnFocus />
          <Button
            kind="ghost"
            title={copied ? tr('Ссылка скопирована') : tr('Копировать')}
            onPress={() => copy(link)}
          />
          <View style={styles.gap} />
          <Hint>{tr('Ссылка всегда есть в профиле')}</Hint>
        </View>
      ) : (
        <Hint>{tr('Ссылка для приглашений появится в профиле')}</Hint>
      )}
      <ErrorText message={error} />
      <Button title={tr('В ленту')} onPress={() => router.replace(PATHS.feed)} />
    </Page>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
});
