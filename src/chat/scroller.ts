/** How close to the newest end the list still follows new messages. */
export const FOLLOW_DISTANCE = 80;

type Scrollable = { scrollToOffset(options: { offset: number; animated?: boolean }): void };

/**
 * The list's follow-latest flag and its handle. The list is inverted, so offset 0 is the newest
 * end and distances from it are plain offsets.
 */
export function createScroller() {
  const scroller = {
    follow: true,
    /** The last offset the list reported; 0 is the newest end. */
    offset: 0,
    list: null as Scrollable | null,
    attach(list: Scrollable | null) {
      scroller.list = list;
    },
    /** Moves to the newest message at once, only while on screen and following. */
    toLatest(onScreen: boolean) {
      if (onScreen && scroller.follow)
        scroller.list?.scrollToOffset({ offset: 0, animated: false });
    },
    dragStarted() {
      scroller.follow = false;
    },
    settledAt(offset: number) {
      scroller.follow = offset <= FOLLOW_DISTANCE;
    },
    scrolledTo(offset: number) {
      scroller.offset = offset;
    },
  };
  return scroller;
}
