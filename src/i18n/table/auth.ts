// Sign-in screens and social sign-in: each Russian literal with its English rendering.
export const AUTH_ENTRIES: Readonly<Record<string, string>> = {};
