import type { ModalViewApi } from './types';

// react-native-web's Modal writes the CSS of its animations into the page when
// its module loads: about 2.5 ms of the start, for dialogs that mostly never open
// in a run. The module is loaded when the first dialog is drawn instead.
const modalViewApi = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  modalView: () => require('react-native-web/dist/exports/Modal').default,
} satisfies ModalViewApi;

export const { modalView }: ModalViewApi = modalViewApi;
