// Type checker's view of `lists/DragList`; the code is in DragList.native.tsx (the
// drag library, with the animation and gesture libraries) and DragList.web.tsx.
import type { DragListProps } from './dragListTypes';

export default function DragList(props: DragListProps): React.JSX.Element;
