/** The server's settings, read from the environment and checked in one place. */
import { isIP } from 'node:net';

export interface Config {
  host: string;
  /** 0 takes any free port (the log line "listening" names it). */
  port: number;
  dataDir: string;
  databaseUrl: string | null;
  redisUrl: string | null;
  /** Take the client's address from the last X-Forwarded-For entry (set only behind a proxy). */
  trustProxy: boolean;
  maxMessageBytes: number;
  maxDocumentBytes: number;
  maxDocumentsPerAddress: number;
  maxConnectionsPerAddress: number;
  maxItemTextChars: number;
}

/**
 * Carries the full list of problems, so one failed start shows each bad setting on its own line
 * under "bad settings:".
 */
export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`bad settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

const HOSTNAME =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

export function readConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  // A value that is unset, empty or just spaces comes back as null, so a blank line in an
  // environment file means the default and is no error.
  const text = (name: string): string | null => {
    const value = env[name]?.trim();
    return value ? value : null;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const value = text(name);
    if (value === null) return fallback;
    // The digits-only test comes before the range: Number() alone would accept "1e3" or "0x10".
    // With SYNC_PORT at "70000" the digits pass, 70000 is over 65535, the problem is noted and
    // 1234 is returned so that the remaining settings still get checked.
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${value}")`);
      return fallback;
    }
    return Number(value);
  };
  const url = (name: string, protocols: string[]): string | null => {
    const value = text(name);
    if (value === null) return null;
    let parsed: URL | null = null;
    try {
      parsed = new URL(value);
    } catch {
      parsed = null;
    }
    // URL.protocol includes the colon, which is why callers pass "postgres:" and not "postgres".
    // An unparsable value takes the same path as a wrong protocol.
    if (!parsed || !protocols.includes(parsed.protocol)) {
      // The value may hold a password: name the setting, not the value.
      problems.push(
        `${name} must be a URL starting with ${protocols.map((p) => `${p}//`).join(' or ')}`,
      );
      return null;
    }
    return value;
  };
  const flag = (name: string): boolean => {
    const value = text(name)?.toLowerCase() ?? null;
    if (value === null || value === '0' || value === 'false') return false;
    if (value === '1' || value === 'true') return true;
    problems.push(`${name} must be 1, 0, true or false (got "${value}")`);
    return false;
  };

  const host = text('SYNC_HOST') ?? '127.0.0.1';
  // isIP gives 0 for anything that is not an IPv4 or IPv6 address; such a value must then match
  // HOSTNAME, with labels of 1 to 63 characters that neither start nor end with a hyphen.
  if (!isIP(host) && !HOSTNAME.test(host)) {
    problems.push(`SYNC_HOST must be an IP address or a host name (got "${host}")`);
  }
  const mib = 1024 * 1024;
  const config: Config = {
    host,
    port: integer('SYNC_PORT', 1234, 0, 65535),
    dataDir: text('SYNC_DATA_DIR') ?? './data',
    databaseUrl: url('SYNC_DATABASE_URL', ['postgres:', 'postgresql:']),
    redisUrl: url('SYNC_REDIS_URL', ['redis:', 'rediss:']),
    trustProxy: flag('SYNC_TRUST_PROXY'),
    // A 10,000-item list is about 1.5 MiB of document, sent whole when it is first shared.
    maxMessageBytes: integer('SYNC_MAX_MESSAGE_BYTES', 4 * mib, 1024, 256 * mib),
    maxDocumentBytes: integer('SYNC_MAX_DOCUMENT_BYTES', 10 * mib, 1024, 1024 * mib),
    maxDocumentsPerAddress: integer('SYNC_MAX_DOCUMENTS_PER_ADDRESS', 50, 1, 1_000_000),
    maxConnectionsPerAddress: integer('SYNC_MAX_CONNECTIONS_PER_ADDRESS', 20, 1, 1_000_000),
    maxItemTextChars: integer('SYNC_MAX_ITEM_TEXT_CHARS', 100_000, 64, 100 * mib),
  };
  // Thrown after the last setting is read, so the fallbacks returned for bad values never reach a
  // caller.
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}
