/**
 * Loads the legal documents without a dynamic import, which Jest lacks:
 * `jest.mock('@/legal/importLibrary', () => require('@/testing').legalLibraryMock)`.
 */
import type * as Library from '@/legal/library';

export const legalLibraryMock = {
  importLibrary: jest.fn(async () => jest.requireActual<typeof Library>('@/legal/library')),
};
