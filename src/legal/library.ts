// Everything the legal pages need and nothing else loads: the six documents and their English
// renderings. Only ./load.ts imports this module, and only with import(), so the web build keeps it
// in a bundle of its own that is fetched when a legal page first opens.
export { LEGAL_DOCUMENTS } from './documents';
export { LEGAL_ENTRIES } from '@/i18n/table/legal';
