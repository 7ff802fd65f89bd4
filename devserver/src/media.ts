/*
 * Recognises uploads by their leading bytes and keeps them as files with a matching row in the
 * media table. The FileType found by imageType or audioType supplies the extension of the stored
 * name and the mime type of the row. Saving puts the file in place before the row, and deleting
 * removes the row before the file, so a failure between the two steps leaves a stray file rather
 * than a row that points to nothing.
 */
import { randomBytes } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Ctx } from './context';
import { now } from './context';

export type FileType = { mime: string; ext: string };

export const MB = 1024 * 1024;
// Room for a full-size phone photo; the app compresses before sending.
export const IMAGE_MAX_BYTES = 10 * MB;
export const AUDIO_MAX_BYTES = 8 * MB;
/**
 * The shape of the names made below: 16 random bytes as 32 hex digits, a dot and an extension. No
 * slash fits, so a matching name stays inside the media folder. A new type with an extension
 * longer than four characters would be skipped by deleteMedia.
 */
export const MEDIA_NAME = /^[a-f0-9]{32}\.[a-z0-9]{2,4}$/;

/**
 * Used in both directions: imageType accepts these brands and audioType refuses them.
 */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

function ascii(data: Buffer, start: number, end: number) {
  // latin1 turns each byte into one character, so the PNG signature's first byte, 0x89, can be
  // compared as text.
  return data.subarray(start, end).toString('latin1');
}

/** The type by the file's leading bytes; the name and type the upload claims are ignored. */
export function imageType(data: Buffer): FileType | null {
  // The tests below read no further than byte 12, so shorter data cannot be told apart.
  if (data.length < 12) return null;
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (ascii(data, 0, 8) === '\x89PNG\r\n\x1a\n') return { mime: 'image/png', ext: 'png' };
  if (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a') {
    return { mime: 'image/gif', ext: 'gif' };
  }
  // RIFF is a shared container; the four bytes after its size field say whether it holds WEBP or,
  // in audioType, WAVE.
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  if (ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12);
    if (HEIF_BRANDS.has(brand)) return { mime: 'image/heic', ext: 'heic' };
    if (brand === 'avif' || brand === 'avis') return { mime: 'image/avif', ext: 'avif' };
  }
  return null;
}

export function audioType(data: Buffer): FileType | null {
  if (data.length < 12) return null;
  if (ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12);
    // Still pictures use the same ftyp box as MP4 audio. Without this line a HEIC or AVIF photo
    // would fall through to audio/mp4.
    if (HEIF_BRANDS.has(brand) || brand.startsWith('avi')) return null;
    if (brand.startsWith('3g')) return { mime: 'audio/3gpp', ext: '3gp' };
    return { mime: 'audio/mp4', ext: 'm4a' };
  }
  if (data[0] === 0x1a && data[1] === 0x45 && data[2] === 0xdf && data[3] === 0xa3) {
    return { mime: 'audio/webm', ext: 'webm' };
  }
  if (ascii(data, 0, 4) === 'OggS') return { mime: 'audio/ogg', ext: 'ogg' };
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WAVE')
    return { mime: 'audio/wav', ext: 'wav' };
  if (ascii(data, 0, 4) === 'fLaC') return { mime: 'audio/flac', ext: 'flac' };
  if (ascii(data, 0, 5) === '#!AMR') return { mime: 'audio/amr', ext: 'amr' };
  if (ascii(data, 0, 3) === 'ID3') return { mime: 'audio/mpeg', ext: 'mp3' };
  if (data[0] === 0xff && data[1] !== undefined) {
    // Must come before the wider test below, which AAC also passes. A second byte of 0xf1 gives
    // 0xf1 & 0xf6 = 0xf0, so AAC; 0xfb gives 0xf2 here, then 0xfb & 0xe0 = 0xe0 below, so MP3.
    if ((data[1] & 0xf6) === 0xf0) return { mime: 'audio/aac', ext: 'aac' };
    if ((data[1] & 0xe0) === 0xe0) return { mime: 'audio/mpeg', ext: 'mp3' };
  }
  return null;
}

/** Writes a file under a name the service makes; returns that name. */
export function saveMedia(
  ctx: Ctx,
  ownerId: number,
  kind: 'photo' | 'message',
  data: Buffer,
  type: FileType,
  messageId: number | null = null,
): string {
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  // The wx flag makes the write fail if the name is taken, so an existing file is never
  // overwritten.
  writeFileSync(join(ctx.mediaDir, name), data, { flag: 'wx' });
  ctx.db
    .prepare(
      'INSERT INTO media (name, owner_id, kind, mime, size, message_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(name, ownerId, kind, type.mime, data.length, messageId, now());
  return name;
}

/** Takes over a received file under a name the service makes; returns that name. */
export function adoptMedia(
  ctx: Ctx,
  ownerId: number,
  kind: 'photo' | 'message',
  file: { path: string; size: number; type: FileType },
  messageId: number | null = null,
): string {
  const name = `${randomBytes(16).toString('hex')}.${file.type.ext}`;
  // A rename cannot cross file systems, so the received file has to lie on the same one as the
  // media folder.
  renameSync(file.path, join(ctx.mediaDir, name));
  ctx.db
    .prepare(
      'INSERT INTO media (name, owner_id, kind, mime, size, message_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(name, ownerId, kind, file.type.mime, file.size, messageId, now());
  return name;
}

export function deleteMedia(ctx: Ctx, names: readonly string[]) {
  for (const name of names) {
    // Names of any other shape are passed over silently and the rest of the list is still handled.
    if (!MEDIA_NAME.test(name)) continue;
    // photos.media refers to this row without a cascade, so a photo's own row must be gone first;
    // otherwise this throws and the file stays.
    ctx.db.prepare('DELETE FROM media WHERE name = ?').run(name);
    rmSync(join(ctx.mediaDir, name), { force: true });
  }
}
