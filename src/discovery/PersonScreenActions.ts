import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { Person, SwipeAnswer } from '@/service/records';
import { PATHS } from '@/session/routes';
import { useAction, type Action } from '@/ui';

import { removeFromFeeds } from '@/shared/decks';

export type Kind = 'like' | 'pass' | 'snooze' | 'block' | 'unmatch' | 'report';
export type Confirmation = 'pass' | 'block' | 'unmatch';

export type PersonActions = {
  /** Each action its own busy state and error line, so a dialog shows only its own. */
  actions: Record<Kind, Action>;
  /** Some action is on its way: the like, hide and snooze buttons wait for it. */
  busy: boolean;
  /** The failure of an action pressed on the page itself (like, snooze). */
  pageError: string;
  act(kind: Kind): void;
  confirmation: Confirmation | null;
  confirm(kind: Confirmation): void;
  closeConfirmation(): void;
  reportOpen: boolean;
  openReport(): void;
  closeReport(): void;
  reason: string;
  setReason(id: string): void;
  details: string;
  setDetails(text: string): void;
  matched: Person | null;
  setMatched(person: Person | null): void;
};

/**
 * What can be done about a person. What an answer does to the screen (leaving it, closing the
 * dialog, opening the match) happens only while the screen is the one in front; taking the person
 * out of the decks happens whenever the answer comes.
 */
export function usePersonActions(
  shownId: number,
  person: Person | undefined,
  update: (change: (person: Person) => Person) => void,
): PersonActions {
  const router = useRouter();
  const actions: Record<Kind, Action> = {
    like: useAction(),
    pass: useAction(),
    snooze: useAction(),
    block: useAction(),
    unmatch: useAction(),
    report: useAction(),
  };
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [details, setDetails] = useState('');
  const [matched, setMatched] = useState<Person | null>(null);
  // The match dialog falls back on the person as shown when the answer comes.
  const shown = useRef(person);
  useEffect(() => {
    shown.current = person;
  }, [person]);

  function leave() {
    if (router.canGoBack()) router.back();
    else router.replace(PATHS.feed);
  }

  function act(kind: Kind) {
    void actions[kind].run(
      async () => {
        let answer: SwipeAnswer | undefined;
        if (kind === 'block') await endpoints.block(shownId);
        else if (kind === 'unmatch') await endpoints.unmatch(shownId);
        else if (kind === 'report') await endpoints.report(shownId, reason, details);
        else answer = await endpoints.swipe(shownId, kind);
        // In the task, not on success: the decks must learn of it even when the user has
        // already left the screen. A mutual like keeps the person in them.
        if (answer?.matched !== true) removeFromFeeds(shownId);
        return answer;
      },
      {
        fallback: tr('Не получилось'),
        onSuccess: (answer) => {
          if (answer?.matched === true) {
            setMatched(answer.match ?? shown.current ?? null);
            update((now) => ({ ...now, matched: true }));
            return;
          }
          // Only this action's own dialog closes; another one opened meanwhile stays.
          if (kind === 'report') setReportOpen(false);
          else setConfirmation((now) => (now === kind ? null : now));
          if (kind === 'like') update((now) => ({ ...now, you_liked: true }));
          else leave();
        },
      },
    );
  }

  return {
    actions,
    busy: Object.values(actions).some((action) => action.busy),
    pageError: actions.like.error || actions.snooze.error,
    act,
    confirmation,
    confirm(kind) {
      // A dialog opens clean: an earlier try's failure is not this one's.
      if (!actions[kind].busy) actions[kind].setError('');
      setConfirmation(kind);
    },
    closeConfirmation() {
      if (confirmation === null || !actions[confirmation].busy) setConfirmation(null);
    },
    reportOpen,
    openReport() {
      if (!actions.report.busy) actions.report.setError('');
      setReportOpen(true);
    },
    closeReport() {
      if (!actions.report.busy) setReportOpen(false);
    },
    reason,
    setReason,
    details,
    setDetails,
    matched,
    setMatched,
  };
}
