// Texts of the controls and the page frame that the interface table does not hold.
export const UI_ENTRIES: Readonly<Record<string, string>> = {
  // Written in both languages on purpose: the switch must be findable in either.
  'Язык / Language': 'Язык / Language',
};
