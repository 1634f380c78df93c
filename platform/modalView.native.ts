/*
 * Gives React Native's own Modal, through a function as the web side does.
 */
import { Modal } from 'react-native';

import type { ModalViewApi } from './types';

const modalViewApi = {
  modalView: () => Modal,
} satisfies ModalViewApi;

export const { modalView }: ModalViewApi = modalViewApi;
