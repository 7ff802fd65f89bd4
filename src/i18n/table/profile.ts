// Profile editor and the settings screens: each Russian literal with its English rendering.
export const PROFILE_ENTRIES: Readonly<Record<string, string>> = {};
