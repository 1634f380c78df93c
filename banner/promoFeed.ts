/**
 * The promotion feed: where it lives, how its body is read, and a request that
 * never rejects. Any trouble with the feed simply means "no promotion".
 */

/** What the feed asks the bottom strip to show instead of the ad. */
export interface Promotion {
  /** Object name of the picture in the storage bucket, used as it is. */
  image: string;
  /** Package identifier of the promoted app. */
  id: string;
  /** How long the promotion stays, in milliseconds. */
  time: number;
}

export const FEED_PATH = '/custom_ADBrevano.json';

/** A server that never answers must not keep the request open for the whole run. */
export const FEED_TIMEOUT_MS = 10_000;

/** The feed is a few hundred bytes; anything this large is not our feed. */
export const FEED_MAX_BYTES = 1024 * 1024;

/** The storage service's own limit on an object name, in UTF-8 bytes; a longer name names no picture. */
export const PICTURE_NAME_MAX_BYTES = 1024;

// Timers take a signed 32-bit delay; a larger one would fire at once instead of late.
const LONGEST_DELAY_MS = 2 ** 31 - 1;

/** Address of the feed, or null when the build has no server or token for it. */
export function feedUrl(server: string, token: string): string | null {
  const base = server.trim().replace(/\/+$/, '');
  if (!base || !token) return null;
  return `${base}${FEED_PATH}?alt=media&token=${encodeURIComponent(token)}`;
}

/** Download address of a promotion picture in the storage service. */
export function pictureUrl(host: string, bucket: string, name: string, token: string): string {
  const base = host.replace(/\/+$/, '');
  // The object name goes in unescaped: the service expects it exactly as uploaded.
  return `${base}/v0/b/${encodeURIComponent(bucket)}/o/${name}?alt=media&token=${encodeURIComponent(token)}`;
}

// Characters that end or break out of a CSS url("…"), or a path segment of the address.
const UNSAFE_IN_PICTURE_NAME = /["'()\\\s?#\u0000-\u001f\u007f]/;
// ".", "..", and the same written with %2e, which the browser also reads as a step up.
const DOT_SEGMENT = /^(?:\.|%2e)+$/i;

/**
 * Whether a picture name is a plain relative object name that can go into a
 * web page's style unchanged. The web draws the picture as a CSS
 * background-image: a quote or parenthesis in the name would let the feed add
 * a picture from any host of its choosing, with the picture token attached.
 */
export function isPlainPictureName(name: string): boolean {
  if (name === '' || UNSAFE_IN_PICTURE_NAME.test(name)) return false;
  return name.split('/').every((part) => part !== '' && !DOT_SEGMENT.test(part));
}

/** The length of a text in UTF-8 bytes. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Milliseconds from the feed's `time`; anything unusable means no wait at all. */
export function promotionTime(value: unknown): number {
  const ms = Number(value);
  if (!Number.isFinite(ms) || ms < 0) return 0;
  return Math.min(ms, LONGEST_DELAY_MS);
}

/** The promotion a feed body enables, or null when it enables none or is not a feed. */
export function readFeed(body: string): Promotion | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const first: unknown = parsed[0];
  if (!first || typeof first !== 'object') return null;
  const { enable, image, id, time } = first as Record<string, unknown>;
  if (!enable) return null;
  // Without a picture there is nothing to show, and without an app id a tap has nowhere to go.
  if (typeof image !== 'string' || typeof id !== 'string') return null;
  if (utf8Length(image) > PICTURE_NAME_MAX_BYTES) return null;
  return { image, id, time: promotionTime(time) };
}

/** The part of a fetch response the feed needs. */
export interface FeedResponse {
  ok: boolean;
  headers: { get(name: string): string | null };
  body?: { getReader(): FeedReader } | null;
  text(): Promise<string>;
}

interface FeedReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<FeedResponse>;

export interface FetchOptions {
  timeoutMs: number;
  maxBytes: number;
  /** Aborts the request from outside, e.g. when the banner goes away. */
  signal?: AbortSignal;
}

/** Reads the body as text, or null once it grows past maxBytes. */
async function readLimited(response: FeedResponse, maxBytes: number): Promise<string | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) return null;

  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    return text.length > maxBytes ? null : text;
  }

  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    size += value.byteLength;
    if (size > maxBytes) {
      // The caller aborts the request too; cancelling here only frees the stream sooner.
      reader.cancel().catch(() => {});
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * Asks the feed for a promotion. Resolves to null on every failure (network,
 * status, timeout, size, body) and never rejects, so callers need no catch.
 */
export async function fetchPromotion(
  fetchImpl: FetchLike,
  url: string,
  { timeoutMs, maxBytes, signal }: FetchOptions,
): Promise<Promotion | null> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (signal?.aborted) return null;
  signal?.addEventListener('abort', abort);
  const timer = setTimeout(abort, timeoutMs);
  try {
    const response = await fetchImpl(url, { signal: controller.signal });
    if (!response.ok) return null;
    const body = await readLimited(response, maxBytes);
    return body === null ? null : readFeed(body);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
    // Whatever is still open of the response is of no further use.
    controller.abort();
  }
}
