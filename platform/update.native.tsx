import type { UpdateApi } from './types';

// The store updates the installed app; it has nothing to offer itself.
export const UpdateNotice: UpdateApi['UpdateNotice'] = () => null;
