export interface SharedTextApi {
  /**
   * Text another app handed to this one when it opened it (the installed web
   * app is a share target), joined from its title, text and address; empty when none.
   */
  readSharedText: () => string;
}
