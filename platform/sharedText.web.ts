import type { SharedTextApi } from './sharedTextTypes';

/** What the manifest's share target sends: `?title=…&text=…&url=…`, each optional. */
const PARAMS = ['title', 'text', 'url'] as const;

/** The shared text of a page address's query. */
export function sharedTextOf(search: string): string {
  const query = new URLSearchParams(search);
  const parts = PARAMS.map((name) => query.get(name)?.trim() ?? '').filter((part) => part !== '');
  // Apps often put the same text in two fields.
  return [...new Set(parts)].join('\n');
}

const sharedTextApi = {
  readSharedText: () => (typeof location === 'undefined' ? '' : sharedTextOf(location.search)),
} satisfies SharedTextApi;

export const { readSharedText }: SharedTextApi = sharedTextApi;
