// People's text (names, bios, prompts, messages, previews, cities as they sent them) is set apart
// from the app's own: a direction mark inside it, such as a right-to-left override, then cannot
// reorder the words or digits drawn beside it. Inside the isolate it still reads in its own
// direction. First-strong isolate … pop directional isolate: the pop also closes any embedding or
// override the text left open.
const OPEN = '\u2068';
const CLOSE = '\u2069';

export function isolate(text: string): string {
  return text ? OPEN + text + CLOSE : text;
}

/** The text without the isolate marks, for comparing what a person typed with what is shown. */
export function unisolated(text: string): string {
  return text.replace(/[\u2068\u2069]/g, '');
}
