// Session texts (deep links, push registration) that the interface table does not already carry.
// Every text these modules show is there today; new ones go here.
export const SESSION_ENTRIES: Readonly<Record<string, string>> = {};
