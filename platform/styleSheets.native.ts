// Native style sheets cost nothing worth deferring: see styleSheets.web.ts.
export {};
