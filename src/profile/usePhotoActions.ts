import { useCallback, useState } from 'react';

import { tr } from '@/i18n/tr';
import { pickImages } from '@/platform/imagePicker';
import { endpoints } from '@/service/endpoints';
import type { PhotoRecord } from '@/service/records';
import type { Action } from '@/ui';

import { movedIds } from './photos';

const PICK_QUALITY = 0.9;

export type PhotoActions = {
  add(): void;
  makePrimary(id: number): void;
  move(index: number, step: -1 | 1): void;
  /** Marks a photo for deletion; the confirmation shows while one is marked. */
  askDelete(id: number): void;
  toDelete: number | null;
  /** The failure of this confirmation's own deletion, not of an earlier action. */
  deleteError: string;
  confirmDelete(): void;
  closeDelete(): void;
};

/**
 * The four photo operations, each through the editor's one action guard and followed by a reload
 * of the account, so the grid always shows the service's order.
 */
export function usePhotoActions(
  action: Action,
  photos: readonly PhotoRecord[],
  refresh: () => Promise<void>,
): PhotoActions {
  const { run, busy } = action;
  const [toDelete, setToDelete] = useState<number | null>(null);
  const [deleteTried, setDeleteTried] = useState(false);
  const fallback = tr('Не получилось');

  const add = useCallback(() => {
    void run(
      async () => {
        const picked = await pickImages({ quality: PICK_QUALITY, crop: true });
        const image = picked?.[0];
        if (!image) return;
        await endpoints.uploadPhoto(image.uri);
        await refresh();
      },
      { fallback },
    );
  }, [run, refresh, fallback]);

  const makePrimary = useCallback(
    (id: number) => {
      void run(
        async () => {
          await endpoints.primaryPhoto(id);
          await refresh();
        },
        { fallback },
      );
    },
    [run, refresh, fallback],
  );

  const move = useCallback(
    (index: number, step: -1 | 1) => {
      void run(
        async () => {
          await endpoints.orderPhotos(movedIds(photos, index, step));
          await refresh();
        },
        { fallback },
      );
    },
    [run, refresh, fallback, photos],
  );

  const askDelete = useCallback(
    (id: number) => {
      if (busy) return;
      setDeleteTried(false);
      setToDelete(id);
    },
    [busy],
  );

  const confirmDelete = useCallback(() => {
    const id = toDelete;
    if (id === null) return;
    setDeleteTried(true);
    void run(
      async () => {
        await endpoints.deletePhoto(id);
        await refresh();
        setToDelete(null);
      },
      { fallback },
    );
  }, [run, refresh, toDelete, fallback]);

  const closeDelete = useCallback(() => {
    if (!busy) setToDelete(null);
  }, [busy]);

  const deleteError = deleteTried ? action.error : '';
  return { add, makePrimary, move, askDelete, toDelete, deleteError, confirmDelete, closeDelete };
}
