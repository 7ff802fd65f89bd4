/*
 * Shows a modal of rows built from a fixed table, where a press either pushes the entry's route
 * or, when it has none, signs the account out and returns to the start page.
 */
import { useRouter } from 'expo-router';

import { tr } from '@/i18n/tr';
import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';

import type { IconName } from '@/ui/icons';
import { Modal } from '@/ui/Modal';
import { Row } from '@/ui/Row';

/**
 * A missing `route` is what marks the sign-out entry, so any other new entry must carry one.
 */
type MenuEntry = { icon: IconName; label: string; route?: string };

/**
 * Each label doubles as the React key of its row, so no two entries may share one.
 */
const PROFILE_MENU: readonly MenuEntry[] = [
  { icon: 'person-outline', label: 'Редактировать анкету', route: PATHS.editProfile },
  { icon: 'shield-checkmark-outline', label: 'Согласия', route: PATHS.consents },
  { icon: 'leaf-outline', label: 'Комфорт', route: PATHS.comfort },
  { icon: 'diamond-outline', label: 'ZELNOR+', route: PATHS.plus },
  { icon: 'notifications-outline', label: 'Уведомления', route: PATHS.notifications },
  { icon: 'people-outline', label: 'Пригласи своих', route: PATHS.invite },
  { icon: 'help-buoy-outline', label: 'Поддержка', route: PATHS.support },
  { icon: 'log-out-outline', label: 'Выйти' },
];

export type ProfileMenuProps = { visible: boolean; onClose: () => void };

/** The signed-in account's menu; every entry closes it before it acts. */
export function ProfileMenu({ visible, onClose }: ProfileMenuProps) {
  const { user, logout } = useAuth();
  const router = useRouter();
  // Stays below both hooks, which React needs called in the same order on every render, also when
  // sign-out clears the user.
  if (!user) return null;

  function open(entry: MenuEntry) {
    onClose();
    if (entry.route) {
      router.push(entry.route);
      return;
    }
    // Navigation follows only a logout that succeeded; a rejected one is dropped and the path
    // stays.
    void logout()
      .then(() => router.replace(PATHS.index))
      .catch(() => undefined);
  }

  return (
    <Modal title={user.name ? user.name : tr('Профиль')} visible={visible} onClose={onClose}>
      {PROFILE_MENU.map((entry) => (
        <Row
          key={entry.label}
          icon={entry.icon}
          title={tr(entry.label)}
          onPress={() => open(entry)}
        />
      ))}
    </Modal>
  );
}
