/*
 * Describes the sections of the archive as data: each has its texts, the action offered on its
 * entries and a `people` function that picks its entries out of one shared archive answer.
 * `action` is also the key into `CONFIRMATIONS`, which holds the question for that action.
 */
import type { ArchiveAction, ArchiveAnswer, ArchiveEntry } from '@/service/records';

export type SectionId = 'hidden' | 'passes' | 'blocks' | 'likes';

export type Section = {
  id: SectionId;
  label: string;
  hint: string;
  action: ArchiveAction;
  actionLabel: string;
  people: (archive: ArchiveAnswer) => ArchiveEntry[];
};

/**
 * A field that is missing or not an array counts as an empty section. The entries themselves are
 * not checked.
 */
const list = (value: unknown): ArchiveEntry[] => (Array.isArray(value) ? value : []);

export const SECTIONS: readonly Section[] = [
  {
    id: 'hidden',
    label: 'Отложенные',
    hint: 'Анкеты, которые ты отложил на неделю. Их можно вернуть раньше.',
    action: 'unsnooze',
    actionLabel: 'Вернуть в ленту',
    people: (archive) => list(archive.snoozes),
  },
  {
    id: 'passes',
    label: 'Дизлайки',
    hint: 'Анкеты, которые ты исключил кнопкой «Скрыть». Их можно вернуть в ленту.',
    action: 'restore',
    actionLabel: 'Вернуть в ленту',
    people: (archive) => list(archive.passes),
  },
  {
    id: 'blocks',
    label: 'Блок',
    hint: 'Люди, которых ты заблокировал.',
    action: 'unblock',
    actionLabel: 'Разблокировать',
    people: (archive) => list(archive.blocks),
  },
  {
    id: 'likes',
    label: 'Лайки',
    hint: 'Твои отправленные лайки без взаимности.',
    action: 'unlike',
    actionLabel: 'Убрать лайк',
    // Likes that were returned are left out. Only an exact `true` removes an entry, so one without
    // `matched` stays.
    people: (archive) => list(archive.likes).filter((entry) => entry.matched !== true),
  },
];

/**
 * The Record type demands an entry for every `ArchiveAction`, so a new action does not compile
 * until its question is written.
 */
export const CONFIRMATIONS: Record<ArchiveAction, { title: string; body: string; label: string }> =
  {
    unsnooze: {
      title: 'Вернуть в ленту?',
      body: 'Временное скрытие отменится, и анкета снова сможет попасться в ленте.',
      label: 'Вернуть в ленту',
    },
    restore: {
      title: 'Вернуть в ленту?',
      body: 'Скрытие отменится, и анкета снова сможет попасться в ленте.',
      label: 'Вернуть в ленту',
    },
    unblock: {
      title: 'Разблокировать?',
      body: 'Блок снимется. В ленту анкета сама не вернётся — она останется в дизлайках, пока ты не вернёшь её отдельно.',
      label: 'Разблокировать',
    },
    unlike: {
      title: 'Убрать лайк?',
      body: 'Анкета снова сможет попасть в ленту.',
      label: 'Убрать лайк',
    },
  };
