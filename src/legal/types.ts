export type LegalPart = {
  text: string;
  /** An app route beginning with "/", or an outside address such as a mail link. */
  href?: string;
};

export type LegalBlock = {
  type: 'p' | 'h2' | 'h3' | 'li';
  parts: LegalPart[];
};

export type LegalDocument = LegalBlock[];
