// What the type checker sees for `app/fontFiles`; the tables are in fontFiles.native.ts
// (TrueType, which Android's font loading needs) and fontFiles.web.ts (WOFF2, a third
// smaller on the wire). See platform/alert.d.ts for why this is a declaration file.

/** Each text font's file (a bundled asset), by the family name the styles use. */
export declare const FONT_FILES: {
  readonly LuckiestGuy: number;
  readonly Bungers: number;
  readonly Roboto: number;
};
