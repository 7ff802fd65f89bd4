// Times, search and client ids of the chat screens; pure so they run the same under test.

const pad = (value: number) => String(value).padStart(2, '0');

/** Hour and minute, two digits each, in the locale's own form. */
export function clockTime(seconds: number, locale: string): string {
  const date = new Date(seconds * 1000);
  try {
    return date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  } catch {
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The chat list's time: the clock on the same calendar day, else day and short month. */
export function listTime(seconds: number | null | undefined, locale: string, now = Date.now()) {
  if (!seconds) return '';
  const date = new Date(seconds * 1000);
  if (sameDay(date, new Date(now))) return clockTime(seconds, locale);
  try {
    return date.toLocaleDateString(locale, { day: 'numeric', month: 'short' });
  } catch {
    return `${date.getDate()}.${pad(date.getMonth() + 1)}`;
  }
}

/** Whether a name passes the search: the query, untrimmed, anywhere in it, case folded. */
export function nameMatches(name: string, query: string, locale: string): boolean {
  if (!query) return true;
  return name.toLocaleLowerCase(locale).includes(query.toLocaleLowerCase(locale));
}

/** A client id: milliseconds, "-", and random base-36 digits, so two in one millisecond differ. */
export function makeCid(now = Date.now(), random = Math.random): string {
  const digits = random().toString(36).slice(2) || '0';
  return `${now}-${digits}`;
}

/** Minutes and two-digit seconds, both rounded down: 75 seconds read 1:15. */
export function voiceTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${pad(whole % 60)}`;
}

/** The route's person id; anything but a positive whole number is no conversation. */
export function peerIdOf(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (!text || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
