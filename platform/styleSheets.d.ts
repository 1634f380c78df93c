// Type checker's view of `platform/styleSheets`, loaded for its effect only; the
// code is in styleSheets.web.ts and styleSheets.native.ts (see alert.d.ts for why
// this is a declaration file).
export {};
