import { SUPPORT_EMAIL } from '@/platform/config';

import type { LegalBlock, LegalPart } from '../types';

type Run = string | LegalPart;

function toParts(runs: readonly Run[]): LegalPart[] {
  return runs.map((run) => (typeof run === 'string' ? { text: run } : run));
}

export function link(text: string, href: string): LegalPart {
  return { text, href };
}

// The address is a setting, so the link shows it as configured rather than as written in a text.
export const SUPPORT_MAIL_LINK: LegalPart = link(SUPPORT_EMAIL, `mailto:${SUPPORT_EMAIL}`);

export function p(...runs: Run[]): LegalBlock {
  return { type: 'p', parts: toParts(runs) };
}

export function li(...runs: Run[]): LegalBlock {
  return { type: 'li', parts: toParts(runs) };
}

export function h2(text: string): LegalBlock {
  return { type: 'h2', parts: [{ text }] };
}

export function h3(text: string): LegalBlock {
  return { type: 'h3', parts: [{ text }] };
}
