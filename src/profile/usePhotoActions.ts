import { useCallback, useMemo, useState } from 'react';

import { tr } from '@/i18n/tr';
import { pickImages } from '@/platform/imagePicker';
import { endpoints } from '@/service/endpoints';
import type { PhotoRecord, User } from '@/service/records';
import { ApiError } from '@/service/transport';
import { type Action, useAction } from '@/ui';

import { movedIds, photoList } from './photos';

const PICK_QUALITY = 0.9;

export type PhotoActions = {
  /** The account's photo records, in the service's order. */
  photos: readonly PhotoRecord[];
  /** The grid's own guard and error line: shown beside the photos, not below the form. */
  action: Action;
  add(): void;
  makePrimary(id: number): void;
  move(index: number, step: -1 | 1): void;
  /** Marks a photo for deletion; the confirmation shows while one is marked. */
  askDelete(id: number): void;
  toDelete: number | null;
  /** The confirmation's own guard: its button shows only its deletion's state and failure. */
  deleteAction: Action;
  confirmDelete(): void;
  closeDelete(): void;
};

function accountIn(answer: unknown): User | null {
  const user = (answer as { user?: unknown } | null | undefined)?.user;
  return user && typeof user === 'object' && typeof (user as User).id === 'number'
    ? (user as User)
    : null;
}

function photoIn(answer: unknown): PhotoRecord | null {
  const [photo] = photoList({ id: 0, photos: [(answer as { photo?: unknown } | null)?.photo] });
  return photo ?? null;
}

/**
 * The four photo operations, each followed by the account the service answered with (or read
 * again), so the grid always shows the service's order.
 */
export function usePhotoActions(user: User | null, setUser: (user: User) => void): PhotoActions {
  const action = useAction();
  const deleteAction = useAction();
  const { run, busy } = action;
  const [toDelete, setToDelete] = useState<number | null>(null);
  const photos = useMemo(() => photoList(user), [user]);
  const fallback = tr('Не получилось');

  const reload = useCallback(async () => {
    const answer = await endpoints.me();
    if (answer.user) setUser(answer.user);
  }, [setUser]);

  const follow = useCallback(
    async (answer: unknown) => {
      const account = accountIn(answer);
      if (account) setUser(account);
      else await reload();
    },
    [reload, setUser],
  );

  const add = useCallback(() => {
    void run(
      async () => {
        const picked = await pickImages({ quality: PICK_QUALITY, crop: true });
        const image = picked?.[0];
        if (!image) return;
        const answer = await endpoints.uploadPhoto(image.uri);
        // Stored now: from here on a failure must not read as a failed upload, or the retry
        // would store the photo twice.
        const account = accountIn(answer);
        const photo = photoIn(answer);
        if (account) setUser(account);
        else if (photo && user) setUser({ ...user, photos: [...photos, photo] });
        else {
          await reload()
            .catch(reload)
            .catch(() => {
              throw new ApiError(tr('Фото загружено, но пока не видно. Открой анкету ещё раз.'));
            });
        }
      },
      { fallback },
    );
  }, [run, user, photos, setUser, reload, fallback]);

  const makePrimary = useCallback(
    (id: number) => {
      void run(async () => follow(await endpoints.primaryPhoto(id)), { fallback });
    },
    [run, follow, fallback],
  );

  const move = useCallback(
    (index: number, step: -1 | 1) => {
      const ids = movedIds(photos, index, step);
      void run(async () => follow(await endpoints.orderPhotos(ids)), { fallback });
    },
    [run, follow, fallback, photos],
  );

  // On the action's busy state and setter alone, not the action record (new on every render):
  // the memoised grid would otherwise draw its tiles again with each keystroke elsewhere.
  const { busy: deleting, setError: setDeleteError } = deleteAction;
  const askDelete = useCallback(
    (id: number) => {
      if (busy || deleting) return;
      setDeleteError('');
      setToDelete(id);
    },
    [busy, deleting, setDeleteError],
  );

  const confirmDelete = useCallback(() => {
    const id = toDelete;
    if (id === null) return;
    void deleteAction.run(async () => follow(await endpoints.deletePhoto(id)), {
      fallback,
      onSuccess: () => setToDelete(null),
    });
  }, [deleteAction, follow, toDelete, fallback]);

  const closeDelete = useCallback(() => {
    if (!deleteAction.busy) setToDelete(null);
  }, [deleteAction.busy]);

  return {
    photos,
    action,
    add,
    makePrimary,
    move,
    askDelete,
    toDelete,
    deleteAction,
    confirmDelete,
    closeDelete,
  };
}
