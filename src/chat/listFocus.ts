// The browser build's keyboard order through the conversation. The list recycles its rows, so the
// page's order of the drawn bubbles is not the conversation's: Tab and Shift+Tab inside the list
// follow the messages from older to newer instead, and Shift+Tab from the composer's first control
// reaches the newest message.

type KeyEventLike = {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
  target: unknown;
};

const FOCUSABLE = 'a[href], button, input, textarea, [tabindex]:not([tabindex="-1"])';

function orderOf(node: HTMLElement): number {
  const mark = node.dataset.testid ?? '';
  if (mark.startsWith('message-')) return Number(mark.slice(8));
  // Pending texts come after every message, in the order they were sent (their ids start with it).
  return Number.MAX_SAFE_INTEGER / 2 + Number(mark.slice(8).split('-')[0] || 0);
}

/** Every control of the drawn bubbles, from the oldest bubble to the newest. */
function controls(list: HTMLElement): HTMLElement[] {
  const bubbles = [
    ...list.querySelectorAll<HTMLElement>('[data-testid^="message-"], [data-testid^="pending-"]'),
  ].sort((a, b) => orderOf(a) - orderOf(b));
  return bubbles.flatMap((bubble) =>
    [bubble, ...bubble.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (node) =>
        node.matches(FOCUSABLE) &&
        !node.hasAttribute('disabled') &&
        node.getAttribute('aria-hidden') !== 'true',
    ),
  );
}

/** The scrolling element of the list: the first one inside it whose content overflows. */
function scrollingPart(list: HTMLElement): HTMLElement | null {
  for (const node of [list, ...list.querySelectorAll<HTMLElement>('*')]) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

/**
 * PageUp and PageDown move the list by a page themselves and take the focus along to the first
 * (or last) bubble in view: left to the browser, the focused row scrolls away, the list drops or
 * reuses it, and the focus falls out of the list, so the next key moves nothing.
 */
function page(list: HTMLElement, older: boolean): boolean {
  const part = scrollingPart(list);
  if (!part) return false;
  const step = Math.max(part.clientHeight * 0.85, 40);
  part.scrollTop += older ? -step : step;
  requestAnimationFrame(() => {
    const frame = part.getBoundingClientRect();
    const inView = controls(list).filter((node) => {
      const box = node.getBoundingClientRect();
      return box.bottom > frame.top && box.top < frame.bottom;
    });
    const target = older ? inView[0] : inView[inView.length - 1];
    target?.focus({ preventScroll: true });
  });
  return true;
}

/**
 * Keys inside the list. Home and End jump to the oldest and the newest message (the list may have
 * recycled the focused row, and the page's own jump would not reach an end it has not drawn);
 * PageUp goes to older messages and PageDown to newer, the focus following. Tab goes to the
 * neighbour in the conversation's order; past either end, to the page's.
 */
export function listKeys(
  event: KeyEventLike,
  list: HTMLElement | null,
  jump: { toOldest(): void; toNewest(): void },
): void {
  if (event.key === 'Home' || event.key === 'End') {
    event.preventDefault();
    if (event.key === 'Home') jump.toOldest();
    else jump.toNewest();
    return;
  }
  if ((event.key === 'PageUp' || event.key === 'PageDown') && list) {
    if (page(list, event.key === 'PageUp')) event.preventDefault();
    return;
  }
  if (event.key !== 'Tab' || !list || !(event.target instanceof HTMLElement)) return;
  const order = controls(list);
  const at = order.indexOf(event.target);
  if (at < 0) return;
  const next = order[at + (event.shiftKey ? -1 : 1)];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/** Shift+Tab from the composer's first control: the newest drawn message. */
export function backFromComposer(
  event: KeyEventLike,
  composer: HTMLElement | null,
  list: HTMLElement | null,
): void {
  if (event.key !== 'Tab' || !event.shiftKey || !composer || !list) return;
  const first = composer.querySelector<HTMLElement>(FOCUSABLE);
  if (event.target !== first) return;
  const order = controls(list);
  const newest = order[order.length - 1];
  if (!newest) return;
  event.preventDefault();
  newest.focus();
}
