/** The few platform facilities the app uses, each with a native and a web side. */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
  /** Starts fetching font assets (module ids) that the first screen will wait for. */
  preloadFonts: (fonts: readonly number[]) => void;
}
