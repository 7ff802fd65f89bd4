/*
 * Checks headingSize below its range, inside it and above it.
 */
import { headingSize } from './Home';

test.each([
  [300, 22],
  [500, 26],
  [700, 28],
])('a window %i units wide gives a heading of %i', (width, size) => {
  expect(headingSize(width)).toBeCloseTo(size);
});
