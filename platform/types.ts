/** The few platform facilities the app uses, each with a native and a web side. */
import type { Language } from '../state/types';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertApi {
  /** Shows a dialog with a title, an optional message and buttons (an "OK" button when none are given). */
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
}

export interface ShareApi {
  /** Offers a text to the user's share targets. Rejects when it could not be shared. */
  shareText: (message: string) => Promise<void>;
}

export interface LinksApi {
  canOpenURL: (url: string) => Promise<boolean>;
  openURL: (url: string) => Promise<void>;
}

export interface BackButtonApi {
  /**
   * Calls `onBack` on every press of the system back button until the returned
   * removal runs. `onBack` returns true when it handled the press.
   */
  addBackHandler: (onBack: () => boolean) => () => void;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenApi {
  /**
   * The area the app draws in, which sizes given relative to "the screen" or
   * "the window" are taken from.
   */
  useScreenSize: () => ScreenSize;
  /**
   * Free height kept under the list panel besides the footer bar's room, for
   * a screen of the given height.
   */
  spareUnderPanel: (screenHeight: number) => number;
}

export interface PageApi {
  /** Tells the browser and screen readers which language the texts are in. */
  setPageLanguage: (language: Language) => void;
  /** Lets the app open without a network after its first visit, where that exists. */
  enableOffline: () => void;
}

/** Brief messages the system has no place of its own for. */
export type ToastMessage = 'copied';
