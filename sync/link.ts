import { fromBase64url, toBase64url } from './bytes';
import { randomBytes } from './random';

/** What names and opens one shared list; both parts base64url, the secret never sent. */
export interface ShareRef {
  /** 128 random bits: the document's name on the server. */
  documentId: string;
  /** 256 random bits: the keys come from it; it stays in the link's fragment. */
  secret: string;
}

export const ID_BYTES = 16;
export const SECRET_BYTES = 32;

export function newShareRef(): ShareRef {
  return {
    documentId: toBase64url(randomBytes(ID_BYTES)),
    secret: toBase64url(randomBytes(SECRET_BYTES)),
  };
}

export type LinkProblem =
  'notALink' | 'insecure' | 'notJoin' | 'badFragment' | 'badDocumentId' | 'badSecret';

export type ParsedLink = { ok: true; ref: ShareRef } | { ok: false; problem: LinkProblem };

// Plain http: only for a development server on this machine; anywhere else the
// link would travel in the clear (the fragment stays local, but the page does not).
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const isWebAddress = (url: URL) =>
  url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));

function base(webHost: string): string {
  let url: URL;
  try {
    url = new URL(webHost);
  } catch {
    throw new Error(`The web host "${webHost}" is not an address.`);
  }
  if (!isWebAddress(url) || url.search || url.hash)
    throw new Error(`The web host "${webHost}" must be a plain https: address.`);
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** `https://<web host>/join#<document id>.<secret>` */
export function makeJoinLink(webHost: string, ref: ShareRef): string {
  if (!isPart(ref.documentId, ID_BYTES) || !isPart(ref.secret, SECRET_BYTES))
    throw new Error('Not a share reference.');
  return `${base(webHost)}/join#${ref.documentId}.${ref.secret}`;
}

function isPart(text: unknown, length: number): boolean {
  return typeof text === 'string' && fromBase64url(text)?.length === length;
}

/** Whether a value read back from storage is a share reference. */
export function isShareRef(value: unknown): value is ShareRef {
  const ref = value as ShareRef | null;
  return (
    typeof ref === 'object' &&
    ref !== null &&
    isPart(ref.documentId, ID_BYTES) &&
    isPart(ref.secret, SECRET_BYTES)
  );
}

/**
 * Reads a join link as pasted or opened. Any web host is taken (the link may come
 * from another build of the app); only the path and the fragment are checked.
 */
export function parseJoinLink(text: string): ParsedLink {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { ok: false, problem: 'notALink' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return { ok: false, problem: 'notALink' };
  if (!isWebAddress(url)) return { ok: false, problem: 'insecure' };
  if (!/(^|\/)join\/?$/.test(url.pathname)) return { ok: false, problem: 'notJoin' };
  const parts = url.hash.replace(/^#/, '').split('.');
  if (parts.length !== 2) return { ok: false, problem: 'badFragment' };
  const [documentId, secret] = parts;
  if (!isPart(documentId, ID_BYTES)) return { ok: false, problem: 'badDocumentId' };
  if (!isPart(secret, SECRET_BYTES)) return { ok: false, problem: 'badSecret' };
  return { ok: true, ref: { documentId, secret } };
}
