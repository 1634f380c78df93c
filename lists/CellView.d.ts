// Type checker's view of `lists/CellView`; the code is in CellView.native.tsx
// and CellView.web.tsx.
import type { CellViewProps } from './cellViewTypes';

export declare function CellView(props: CellViewProps): React.JSX.Element;
