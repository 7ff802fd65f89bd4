import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { currentAppState, subscribeForeground } from '@/platform/appState';
import { endpoints } from '@/service/endpoints';
import type { User } from '@/service/records';

import { useAuth } from '@/session/auth';
import { getComfort } from '@/session/comfort';
import { type Banner, startInboxPoller } from './inbox';
import { NoticeBanner } from './NoticeBanner';

export const BANNER_MS = 4000;

/** The notice poller and its banner, drawn above every route while an account is signed in. */
export function Inbox() {
  const { user, setUser } = useAuth();
  const path = usePathname();
  const router = useRouter();
  // Lives as long as the banner host, so a notice is shown at most once per process.
  const [seen] = useState(() => new Set<number>());
  const [banner, setBanner] = useState<Banner | null>(null);
  const latest = useRef<{ user: User | null; path: string; setUser(user: User): void }>({
    user,
    path,
    setUser,
  });
  useEffect(() => {
    latest.current = { user, path, setUser };
  });

  const userId = user?.id ?? null;
  // A banner belongs to the account it came for: it goes at once when the account changes.
  const [bannerAccount, setBannerAccount] = useState(userId);
  if (bannerAccount !== userId) {
    setBannerAccount(userId);
    setBanner(null);
  }
  // Restarted on every change of account or path, so a poll follows each navigation and the
  // open-conversation test always sees the current path.
  useEffect(() => {
    if (userId === null) return;
    return startInboxPoller(
      {
        inbox: endpoints.inbox,
        readNotices: endpoints.readNotices,
        getUser: () => latest.current.user,
        setUser: (next) => latest.current.setUser(next),
        path: () => latest.current.path,
        appState: currentAppState,
        subscribeForeground,
        showBanner: setBanner,
        quiet: () => getComfort().noPopups,
      },
      seen,
    );
  }, [userId, path, seen]);

  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => setBanner(null), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  if (!banner || userId === null) return null;
  return (
    <NoticeBanner
      text={banner.text}
      onOpen={() => {
        setBanner(null);
        router.push(banner.route);
      }}
      onClose={() => setBanner(null)}
    />
  );
}
