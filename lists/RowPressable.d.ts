// Type checker's view of `lists/RowPressable`; the code is in RowPressable.native.tsx
// and RowPressable.web.tsx.
import type { ReactNode, Ref } from 'react';
import type { View } from 'react-native';

import type { RowPressableProps } from './rowPressableTypes';

export declare function RowPressable(props: RowPressableProps & { ref?: Ref<View> }): ReactNode;
