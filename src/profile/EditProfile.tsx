import { useCatalog } from '@/shared/catalog';
import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { useAuth } from '@/session/auth';
import { ErrorText, Loading } from '@/ui';
import { Page } from '@/shell';

import { FullEditor } from './FullEditor';
import { SetupPage } from './SetupPage';
import { usePhotoActions } from './usePhotoActions';
import { useProfileEditor } from './useProfileEditor';

/** "/edit-profile": the setup page while the first setup is pending, else the full editor. */
export function EditProfile() {
  useLanguage();
  const { user, setUser } = useAuth();
  const catalog = useCatalog();
  const editor = useProfileEditor(user, setUser);
  // Kept here: a photo operation goes on while the setup page gives way to the full editor.
  const photoActions = usePhotoActions(user, setUser);

  if (!user || !catalog || !editor.ready) {
    return (
      <Page title={tr('Моя анкета')}>
        <ErrorText message={photoActions.action.error} />
        <Loading />
      </Page>
    );
  }

  if (user.needs_profile_setup === true) {
    return <SetupPage user={user} editor={editor} photoActions={photoActions} />;
  }

  return <FullEditor user={user} catalog={catalog} editor={editor} photoActions={photoActions} />;
}
