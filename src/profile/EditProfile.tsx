import { useMemo } from 'react';

import { useCatalog } from '@/shared/catalog';
import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { useAuth } from '@/session/auth';
import { ErrorText, Loading, useAction } from '@/ui';
import { Page } from '@/shell';

import { FullEditor } from './FullEditor';
import { photoList } from './photos';
import { SetupPage } from './SetupPage';
import { usePhotoActions } from './usePhotoActions';
import { useProfileEditor } from './useProfileEditor';

/** "/edit-profile": the setup page while the first setup is pending, else the full editor. */
export function EditProfile() {
  useLanguage();
  const { user, setUser, refresh } = useAuth();
  const catalog = useCatalog();
  const editor = useProfileEditor(user, setUser);
  // One guard for photo operations, publishing and the "For You" switch.
  const action = useAction();
  const photos = useMemo(() => photoList(user), [user]);
  const photoActions = usePhotoActions(action, photos, refresh);

  if (!user || !catalog || !editor.ready) {
    return (
      <Page title={tr('Моя анкета')}>
        <ErrorText message={action.error} />
        <Loading />
      </Page>
    );
  }

  if (user.needs_profile_setup === true) {
    return (
      <SetupPage
        user={user}
        editor={editor}
        action={action}
        photos={photos}
        photoActions={photoActions}
      />
    );
  }

  return (
    <FullEditor
      user={user}
      catalog={catalog}
      editor={editor}
      action={action}
      photos={photos}
      photoActions={photoActions}
    />
  );
}
