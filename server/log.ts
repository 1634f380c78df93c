/**
 * One JSON line per event on stdout, so that a value sent by a client (a document name, an
 * address header) can never break a line or forge another. Tokens are never passed here.
 */
export type Refusal =
  | 'bad-document-name'
  | 'missing-token'
  | 'bad-token'
  | 'wrong-token'
  | 'too-many-documents'
  | 'too-many-connections'
  | 'too-much-before-admission'
  | 'message-too-large'
  | 'document-too-large'
  | 'malformed-message'
  | 'malformed-update'
  | 'malformed-document'
  | 'not-empty-presence'
  | 'unused-message-type';

function write(fields: Record<string, unknown>): void {
  process.stdout.write(`${JSON.stringify({ time: new Date().toISOString(), ...fields })}\n`);
}

/** Client-chosen names are cut short: a log line stays small whatever was sent. */
function shown(name: string | null): string | null {
  return name === null ? null : name.slice(0, 64);
}

export function logRefusal(address: string, document: string | null, reason: Refusal): void {
  write({ event: 'refused', address, document: shown(document), reason });
}

export function logInfo(event: string, fields: Record<string, unknown> = {}): void {
  write({ event, ...fields });
}

export function logError(event: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  write({ event, error: message });
}
