// Type checker's view of `platform/files`; the code is in files.native.ts and files.web.ts.
import type { FilesApi } from './filesTypes';

export declare const saveTextFile: FilesApi['saveTextFile'];
export declare const pickTextFile: FilesApi['pickTextFile'];
