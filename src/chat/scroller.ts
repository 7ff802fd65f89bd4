/** How close to the newest end the list still follows new messages. */
export const FOLLOW_DISTANCE = 80;

type Scrollable = {
  scrollToEnd(options?: { animated?: boolean }): void;
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
};

export type ScrollMetrics = {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
};

/** How far the list is from its newest end, at the bottom. */
export function distanceFromEnd(metrics: ScrollMetrics): number {
  return Math.max(
    0,
    metrics.contentSize.height - metrics.layoutMeasurement.height - metrics.contentOffset.y,
  );
}

/** The list's follow-latest flag and its handle; the newest message is at the bottom. */
export function createScroller() {
  const scroller = {
    follow: true,
    list: null as Scrollable | null,
    attach(list: Scrollable | null) {
      scroller.list = list;
    },
    /** Moves to the newest message at once, only while on screen and following. */
    toLatest(onScreen: boolean) {
      if (onScreen && scroller.follow) scroller.list?.scrollToEnd({ animated: false });
    },
    /** Home: one jump to the oldest message. */
    toOldest() {
      scroller.follow = false;
      scroller.list?.scrollToOffset({ offset: 0, animated: false });
    },
    /** End: the newest message, following again. */
    toNewest() {
      scroller.follow = true;
      scroller.list?.scrollToEnd({ animated: false });
    },
    dragStarted() {
      scroller.follow = false;
    },
    settledAt(distance: number) {
      scroller.follow = distance <= FOLLOW_DISTANCE;
    },
  };
  return scroller;
}
