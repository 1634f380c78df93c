/** The few platform facilities the app uses, each with a native and a web side. */
import type { ComponentType, ReactNode } from 'react';
import type { ModalProps, StyleProp, ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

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

export interface GestureRootApi {
  /** The view at the root of the app under which touch gestures are recognised. */
  GestureRoot: ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
}

export interface LocaleApi {
  /** The user's preferred languages, most preferred first, as BCP 47 tags. */
  getLocales: () => readonly { languageTag: string }[];
}

export interface FontPreloadApi {
  /** Starts loading the fonts (asset module ids by family name) that the first screen will wait for. */
  preloadFonts: (fonts: Readonly<Record<string, number>>) => void;
  /**
   * Loads the fonts (asset module ids by family name) and registers each under its
   * family name; settles once all have loaded, or rejects when one cannot be.
   */
  loadFontTable: (fonts: Readonly<Record<string, number>>) => Promise<void>;
}

export interface LifecycleApi {
  /**
   * Calls `onHidden` each time the app leaves the screen (the page is hidden or
   * unloaded, or the phone app goes to the background), until the returned
   * removal runs. Work done in `onHidden` must be started synchronously.
   */
  addHiddenListener: (onHidden: () => void) => () => void;
}

export interface FocusApi {
  /** Moves the keyboard focus (web) or the screen reader's focus (phone) to a drawn view. */
  focusView: (view: unknown) => void;
  /** Moves the keyboard focus to a drawn view only when it fell back to the page (web). */
  focusIfLost: (view: unknown) => void;
  /** Moves the focus to the first control inside a drawn view (the view itself on the phone). */
  focusFirstIn: (view: unknown) => void;
  /**
   * Remembers where the focus is now; the returned call puts it back there when
   * that control is still on screen, and tells whether it could.
   */
  rememberFocus: () => () => boolean;
  /**
   * Notes the control that is opening the side menu (Menu). A phone cannot tell
   * where the screen reader's focus is, so it is put back there when the menu
   * closes (returnToMenuOpener); a browser remembers its focus itself.
   */
  noteMenuOpener: (view: unknown) => void;
  /** Gives the screen reader's focus back to the noted control (phone). */
  returnToMenuOpener: () => void;
}

export interface AnnounceApi {
  /** Tells a screen reader user what just changed, without moving the focus. */
  announce: (message: string) => void;
}

export interface ModalViewApi {
  /** The platform's Modal view, asked for when a dialog is first drawn. */
  modalView: () => ComponentType<ModalProps>;
}

export interface OffscreenApi {
  /**
   * Style for a panel that has slid off screen (the closed drawer), so that it
   * takes no focus and is not read out. The phone's drawer does this itself.
   */
  slidOffStyle: { display?: 'none' };
  /**
   * Whether a panel that has never slid in is drawn at all. The phone's drawer
   * shows its panel while a swipe pulls it in, so it is drawn from the start; a
   * panel taken out of the page until it is open need not be.
   */
  drawnBeforeFirstOpen: boolean;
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
  /**
   * The safe area's size before it is measured, where the platform can tell
   * it at once; the app's content is then drawn without waiting for the
   * measurement.
   */
  startMetrics: () => Metrics | undefined;
}

export interface PageApi {
  /** Tells the browser and screen readers which language the texts are in. */
  setPageLanguage: (language: Language) => void;
  /** Lets the app open without a network after its first visit, where that exists. */
  enableOffline: () => void;
  /**
   * Draws the first screen with `render`. In a browser `prepare` runs first
   * and the first render waits for it, for a moment at most, so that the
   * first screen can be drawn once, whole. An app on the phone renders at
   * once, with `prepare` left to the screens.
   */
  renderFirstScreen: (render: () => void, prepare: () => Promise<unknown>) => void;
}

/** Brief messages the system has no place of its own for. */
export type ToastMessage = 'copied';

/** Props of the views that follow the app's language outside its screens. */
export interface LanguageProps {
  language: Language;
}

export interface ToastApi {
  showToast: (message: ToastMessage) => void;
  /** Mount once near the root; draws the brief messages where the system has none. */
  ToastHost: ComponentType<LanguageProps>;
}

export interface UpdateApi {
  /** Offers to switch to a new version of the app once one has been downloaded. */
  UpdateNotice: ComponentType<LanguageProps>;
}
