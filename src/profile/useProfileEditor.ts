import {
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { keyValue } from '@/platform/keyValue';
import { endpoints } from '@/service/endpoints';
import type { User, UserAnswer } from '@/service/records';
import { type Store, createStore } from '@/store';
import { profileDraftKey } from '@/storedKeys';

import { type Autosave, type AutosaveState, createAutosave } from './autosave';
import {
  type ProfileDraft,
  accountConsent,
  profileDraft,
  profilePayload,
  restoreDraft,
} from './draft';

export type ProfileAutosave = Autosave<ProfileDraft, UserAnswer>;

const IDLE: AutosaveState = { phase: 'idle', local: false, error: '' };

export type ProfileEditor = {
  /**
   * The draft being edited, null until the start has made it. A store, so that only the fields
   * below the page frame redraw while the person types.
   */
  draftStore: Store<ProfileDraft | null>;
  /** The draft exists. */
  ready: boolean;
  saveState: AutosaveState;
  /** Fixed at the start: the setup page saves by itself, the full editor when asked. */
  manual: boolean;
  /** Applies a change to the newest draft: shown at once and handed to the autosave. */
  edit(change: (draft: ProfileDraft) => ProfileDraft): void;
  /** Asks for a save now; nothing when the editor has not started or an edit overtook it. */
  save(publish: boolean): Promise<UserAnswer | undefined>;
  /** Read at the moment of asking: an edit has not reached the service yet. */
  hasUnsaved(): boolean;
};

/**
 * The draft and its autosave for the signed-in account; started again whenever the account's id
 * changes and disposed when the screen is left.
 */
export function useProfileEditor(user: User | null, setUser: (user: User) => void): ProfileEditor {
  const [draftStore] = useState(() => createStore<ProfileDraft | null>(null));
  const ready = useSyncExternalStore(
    draftStore.subscribe,
    () => draftStore.get() !== null,
    () => draftStore.get() !== null,
  );
  const [saveState, setSaveState] = useState<AutosaveState>(IDLE);
  const [manual, setManual] = useState(true);
  const autosave = useRef<ProfileAutosave | null>(null);
  // The start reads the account of the moment it runs; later answers do not start it again.
  const currentUser = useEffectEvent(() => user);
  const handOn = useEffectEvent((next: User) => setUser(next));
  const userId = user?.id;

  useEffect(() => {
    const account = currentUser();
    if (userId === undefined || !account) return;
    let live = true;
    const fresh = profileDraft(account);
    const needsSetup = account.needs_profile_setup === true;
    const key = profileDraftKey(userId);

    void (async () => {
      let kept: string | null = null;
      if (needsSetup) {
        try {
          kept = await keyValue.get(key);
        } catch {
          kept = null;
        }
      }
      // Left, or another account signed in, while the kept copy was read.
      if (!live) return;
      const initial = restoreDraft(kept, fresh);
      const handle = createAutosave<ProfileDraft, UserAnswer>({
        key,
        initial,
        restored: Boolean(kept),
        storage: keyValue,
        manual: !needsSetup,
        save: (value, publish) => endpoints.saveProfile(profilePayload(value, publish)),
        onSaved: (answer) => {
          if (live && answer?.user && typeof answer.user === 'object') {
            handOn(answer.user);
          }
        },
        onState: (state) => {
          if (live) setSaveState(state);
        },
      });
      autosave.current = handle;
      setManual(!needsSetup);
      setSaveState(kept ? { phase: 'waiting', local: true, error: '' } : IDLE);
      draftStore.set(initial);
      handle.start();
    })();

    return () => {
      live = false;
      autosave.current?.dispose();
      autosave.current = null;
      draftStore.set(null);
      setSaveState(IDLE);
    };
  }, [userId, draftStore]);

  // A consent given or withdrawn elsewhere (the consents page) wins over a change made here.
  const consent = user ? accountConsent(user) : null;
  const shownFor = useRef(consent);
  useEffect(() => {
    const before = shownFor.current;
    shownFor.current = consent;
    const handle = autosave.current;
    if (!handle || consent === null || before === consent) return;
    if (handle.value.consent_change === null) return;
    handle.adopt({ ...handle.value, consent_change: null });
    draftStore.set(handle.value);
  }, [consent, draftStore]);

  // Built from the autosave's value, not a redraw's copy: two edits in one frame both count.
  const edit = useCallback(
    (change: (draft: ProfileDraft) => ProfileDraft) => {
      const handle = autosave.current;
      if (!handle) return;
      const next = change(handle.value);
      handle.update(next);
      draftStore.set(handle.value);
    },
    [draftStore],
  );

  const save = useCallback(async (publish: boolean) => {
    const handle = autosave.current;
    if (!handle) return undefined;
    const asked = handle.edits;
    const result = await handle.save(publish);
    // Signed out or another account meanwhile: the answer no longer leads anywhere. An edit made
    // while it ran is not in it, so the screen must stay open for that edit's own save.
    return autosave.current === handle && handle.edits === asked ? result : undefined;
  }, []);

  const hasUnsaved = useCallback(() => autosave.current?.unsaved === true, []);

  return { draftStore, ready, saveState, manual, edit, save, hasUnsaved };
}
