/**
 * Lighthouse's mobile run (slow 4G and a 4× slower CPU, simulated) on a served
 * build: the performance score, Largest and First Contentful Paint. Lighthouse
 * runs as a child process with Chromium of its own; it is awaited, never waited
 * for synchronously, because the build it loads is served by this very process.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, findChromium } from '../e2e/helpers';
import { type Stat, stat } from './report';

export interface LighthouseSample {
  /** Performance score, 0 to 100. */
  score: number;
  lcpMs: number;
  fcpMs: number;
  /** What the LCP element is, as Lighthouse describes it. */
  lcpElement: string | null;
}

export interface LighthouseResult {
  score: Stat | null;
  lcpMs: Stat | null;
  fcpMs: Stat | null;
  lcpElement: string | null;
  failures: string[];
}

const CLI = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');

// Chromium's sandbox refuses to start as root; anyone else keeps it.
const chromeFlags = () =>
  ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');

interface Report {
  categories?: { performance?: { score?: number | null } };
  audits?: Record<
    string,
    {
      numericValue?: number;
      details?: { items?: { items?: { node?: { nodeLabel?: string; snippet?: string } }[] }[] };
    }
  >;
  runtimeError?: { message?: string };
}

/** The figures of one report, or an error saying what it lacks. */
export function readReport(report: Report): LighthouseSample {
  if (report.runtimeError?.message) throw new Error(report.runtimeError.message);
  const score = report.categories?.performance?.score;
  const lcp = report.audits?.['largest-contentful-paint']?.numericValue;
  const fcp = report.audits?.['first-contentful-paint']?.numericValue;
  if (typeof score !== 'number' || typeof lcp !== 'number' || typeof fcp !== 'number')
    throw new Error('the Lighthouse report has no performance score, LCP or FCP');
  const node =
    report.audits?.['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return {
    score: Math.round(score * 100),
    lcpMs: lcp,
    fcpMs: fcp,
    lcpElement: node ? (node.snippet ?? node.nodeLabel ?? null) : null,
  };
}

/** One Lighthouse mobile run on `url`. */
export function lighthouseOnce(url: string): Promise<LighthouseSample> {
  const args = [
    CLI,
    url,
    '--form-factor=mobile',
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=${chromeFlags()}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? findChromium() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => out.push(d));
    child.stderr.on('data', (d: Buffer) => err.push(d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        const said = Buffer.concat(err).toString().trim().split('\n').pop();
        reject(new Error(`lighthouse exited with ${code}: ${said ?? ''}`));
        return;
      }
      try {
        resolve(readReport(JSON.parse(Buffer.concat(out).toString()) as Report));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  });
}

/** The median of `runs` Lighthouse mobile runs on `url`, one after another. */
export async function lighthouse(url: string, runs = 3): Promise<LighthouseResult> {
  const samples: LighthouseSample[] = [];
  const failures: string[] = [];
  for (let i = 0; i < runs; i++) {
    await lighthouseOnce(url).then(
      (s) => samples.push(s),
      (e: Error) => failures.push(e.message.split('\n')[0]),
    );
  }
  return {
    score: stat(samples.map((s) => s.score)),
    lcpMs: stat(samples.map((s) => s.lcpMs)),
    fcpMs: stat(samples.map((s) => s.fcpMs)),
    lcpElement: samples.find((s) => s.lcpElement)?.lcpElement ?? null,
    failures,
  };
}
