import type { SharedTextApi } from './sharedTextTypes';

// The phone app takes no shared text yet: the import box is filled by pasting.
const sharedTextApi = { readSharedText: () => '' } satisfies SharedTextApi;

export const { readSharedText }: SharedTextApi = sharedTextApi;
