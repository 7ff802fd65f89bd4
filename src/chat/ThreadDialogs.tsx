/*
 * Places the message menu, the dialogs and the photo viewer side by side and keeps no state of its
 * own. What is visible follows from `state`, and opening, closing and typing go back through
 * methods of `thread`. The confirmed work belongs to the parent: it is started by the `on…`
 * callbacks, and its progress returns in the action props.
 */
import { tr } from '@/i18n/tr';
import type { MediaRef, Message } from '@/service/records';
import { type Action, Confirm } from '@/ui';

import { EditDialog } from './EditDialog';
import { MessageMenu } from './MessageMenu';
import { PhotoDialog } from './PhotoDialog';
import { PhotoViewer } from './PhotoViewer';
import type { Thread, ThreadState } from './thread';

type Props = {
  thread: Thread;
  state: ThreadState;
  /**
   * Disables the photo dialog only while `photoAction` is idle; during the photo action itself the
   * dialog shows that action's own busy state.
   */
  busy: boolean;
  editAction: Action;
  deleteAction: Action;
  photoAction: Action;
  /**
   * Held by the parent rather than in `ThreadState`, so it closes through `onCloseViewer`.
   */
  viewerPhoto: MediaRef | null;
  onReact(message: Message, emoji: string): void;
  onSaveEdit(): void;
  onConfirmDelete(): void;
  onSendPhotos(): void;
  onCloseViewer(): void;
};

/** The menu and the dialogs it opens; each dialog shows only its own action's state. */
export function ThreadDialogs({
  thread,
  state,
  busy,
  editAction,
  deleteAction,
  photoAction,
  viewerPhoto,
  onReact,
  onSaveEdit,
  onConfirmDelete,
  onSendPhotos,
  onCloseViewer,
}: Props) {
  return (
    <>
      <MessageMenu
        message={state.menuMessage}
        error={state.reactionError}
        locked={state.reactionLock}
        onClose={thread.closeMenu}
        onReact={onReact}
        onReply={thread.replyTo}
        onEdit={thread.openEdit}
        onDelete={thread.openDelete}
      />
      <EditDialog
        visible={state.editTarget !== null}
        text={state.editText}
        onChangeText={thread.setEditText}
        error={editAction.error}
        busy={editAction.busy}
        onSave={onSaveEdit}
        onClose={() => {
          // A running save keeps its dialog open, so the typed text and a possible error stay in
          // view.
          if (!editAction.busy) thread.closeEdit();
        }}
      />
      <Confirm
        visible={state.deleteTarget !== null}
        title={tr('Удалить сообщение?')}
        body={tr('Сообщение исчезнет у обоих участников.')}
        label={tr('Удалить')}
        busy={deleteAction.busy}
        onConfirm={onConfirmDelete}
        onClose={() => {
          // Closing is likewise ignored while the deletion runs.
          if (!deleteAction.busy) thread.closeDelete();
        }}
      />
      <PhotoDialog
        photos={state.photos?.uris ?? []}
        busy={photoAction.busy}
        disabled={busy && !photoAction.busy}
        error={photoAction.error}
        onSend={onSendPhotos}
        onCancel={thread.cancelPhotos}
      />
      <PhotoViewer photo={viewerPhoto} onClose={onCloseViewer} />
    </>
  );
}
