// Type checker's view of `lists/FadingRow`; the code is in FadingRow.native.tsx
// and FadingRow.web.tsx (a declaration file, as in platform/alert.d.ts).
import type { ReactNode } from 'react';

import type { FadingRowProps } from './fadingRowTypes';

export declare function FadingRow(props: FadingRowProps): ReactNode;
