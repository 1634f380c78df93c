// Type checker's view of `menu/BackToHome`; the code is in BackToHome.native.tsx and BackToHome.web.tsx.
import type { BackToHomeView } from './backToHomeTypes';

export declare const BackToHome: BackToHomeView;
