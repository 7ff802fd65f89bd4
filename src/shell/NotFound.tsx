import { useRouter } from 'expo-router';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { Button, Empty } from '@/ui';
import { Page } from './Page';

import { PATHS } from '@/session/routes';

// An address that leads nowhere offers the way home rather than a dead end. In the browser build
// the gate first maps the opening address, so shared links (/p/7, /r/CODE) still land right.
export function NotFound() {
  useLanguage();
  const router = useRouter();
  return (
    <Page title={tr('Страница не найдена')}>
      <Empty
        icon="compass-outline"
        title={tr('Страница не найдена')}
        text={tr('Такой страницы в приложении нет.')}
        action={<Button title={tr('На главную')} onPress={() => router.replace(PATHS.index)} />}
      />
    </Page>
  );
}
