// What the type checker sees for `sync/random`; the code is in random.native.ts
// (expo-crypto) and random.web.ts (the browser's crypto). Both are secure sources.

/** `length` bytes from the platform's cryptographically secure generator. */
export declare function randomBytes(length: number): Uint8Array;
