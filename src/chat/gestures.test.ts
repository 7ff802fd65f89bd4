/*
 * Checks the swipe's two decisions and the route id at their limits.
 */
import { peerIdOf } from './format';
import { claimsDrag, swipeReplies } from './ReplySwipe';

// Half of 100 is 50, below 56; 113 gives 56.5. A fling adds 50 × 1.5 to 60, giving 67.5.
test.each([
  [100, 0, false],
  [113, 0, true],
  [60, 1.5, true],
  [-200, 0, false],
])('a release after %i units at speed %p replies: %s', (dx, vx, replies) => {
  expect(swipeReplies(dx, vx)).toBe(replies);
});

// 12 must exceed 1.5 × dy: 3 passes, 15 does not.
test.each([
  [12, 2, true],
  [12, 10, false],
  [-30, 0, false],
  [5, 0, false],
])('a move of %i, %i is the swipe’s: %s', (dx, dy, claimed) => {
  expect(claimsDrag(dx, dy)).toBe(claimed);
});

test.each([
  ['42', 42],
  [['7', '8'], 7],
  ['0', null],
  ['-3', null],
  ['4.5', null],
  ['abc', null],
  [undefined, null],
])('the route id %p is the person %p', (param, id) => {
  expect(peerIdOf(param)).toBe(id);
});
