import { createContext } from 'react';

/**
 * Lets a page's own level-1 heading (`Title`) tell the page it is there, so the header's title
 * line stops being a second one. Gives the release.
 */
export const PageHeadingContext = createContext<(() => () => void) | null>(null);
