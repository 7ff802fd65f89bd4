/**
 * Read-only place data, both tables empty, so iterating either yields nothing.
 */
export const PLACE_ENTRIES: Readonly<Record<string, string>> = {};
/**
 * Groups cities under their country.
 */
export const PLACES: readonly { country: string; cities: readonly string[] }[] = [];
