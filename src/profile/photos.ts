import { mediaUrl } from '@/service/api';
import type { Catalog, PhotoRecord, User } from '@/service/records';

export const DEFAULT_PHOTO_LIMIT = 6;

/** The account's photo records; bare address texts and entries without an id are left out. */
export function photoList(user: User | null | undefined): PhotoRecord[] {
  const photos = user?.photos;
  if (!Array.isArray(photos)) return [];
  return photos.filter((entry): entry is PhotoRecord => {
    if (!entry || typeof entry !== 'object') return false;
    const id = (entry as { id?: unknown }).id;
    return typeof id === 'number' && Number.isFinite(id);
  });
}

export function photoLimit(catalog: Catalog | null | undefined): number {
  const limit = catalog?.limits?.photos;
  return typeof limit === 'number' && limit > 0 ? limit : DEFAULT_PHOTO_LIMIT;
}

/** A photo record or the primary image's address counts as an image for publishing. */
export function hasImage(user: User | null | undefined): boolean {
  return photoList(user).length > 0 || mediaUrl(user?.photo) !== '';
}

/** Every id in the shown order with the photo at `index` swapped with its neighbour. */
export function movedIds(photos: readonly PhotoRecord[], index: number, step: -1 | 1): number[] {
  const ids = photos.map((photo) => photo.id);
  const other = index + step;
  if (index < 0 || index >= ids.length || other < 0 || other >= ids.length) return ids;
  [ids[index], ids[other]] = [ids[other], ids[index]];
  return ids;
}
