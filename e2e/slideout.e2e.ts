import type { Page } from 'playwright-core';

import { openApp, readStorage, servedApp } from './helpers';

// The slide-out of a ticked row in the real build: a transition of transform and
// opacity that the browser runs by itself, ending once.

const app = servedApp();
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

const KEY = '@local_Compras';

interface SeenTransition {
  row: string;
  animations: { property: string; duration: unknown; easing: string; kind: string }[];
}

async function open(todo: string[]) {
  page = await openApp(app.browser, app.url, {
    stored: {
      '@local_Control': '0',
      '@local_HideTips': '["tipNewItem","tipReorder"]',
      [KEY]: JSON.stringify({ todo: todo.map((text) => ({ id: `id-${text}`, text })), done: [] }),
    },
  });
  page.setDefaultTimeout(10000);
  // Every transition that starts, with the animations the browser runs for it.
  await page.evaluate(() => {
    const w = window as unknown as { seen: SeenTransition[] };
    w.seen = [];
    document.addEventListener(
      'transitionrun',
      (e) => {
        const el = e.target as HTMLElement;
        if (e.propertyName !== 'opacity') return;
        w.seen.push({
          row: el.querySelector('[data-testid="item-row"]')?.getAttribute('aria-label') ?? '',
          animations: el.getAnimations().map((a) => ({
            property: (a as CSSTransition).transitionProperty,
            duration: a.effect?.getTiming().duration,
            easing: String(a.effect?.getTiming().easing),
            kind: a.constructor.name,
          })),
        });
      },
      true,
    );
  });
  return page;
}

async function stored(p: Page) {
  const pair = JSON.parse((await readStorage(p))[KEY]) as Record<string, { text: string }[]>;
  return { todo: pair.todo.map((i) => i.text), done: pair.done.map((i) => i.text) };
}

describe('the slide-out of a ticked row', () => {
  it('is a 300 ms transition of transform and opacity, and moves the item once', async () => {
    const p = await open(['milk', 'eggs', 'bread']);
    await p.getByRole('button', { name: 'milk', exact: true }).click();
    await p.getByRole('tab', { name: 'Shopped (1)' }).waitFor();

    const seen = await p.evaluate(() => (window as unknown as { seen: SeenTransition[] }).seen);
    expect(seen).toHaveLength(1);
    expect(seen[0].row).toBe('milk');
    const byProperty = Object.fromEntries(seen[0].animations.map((a) => [a.property, a]));
    for (const property of ['transform', 'opacity']) {
      expect(byProperty[property]).toMatchObject({
        kind: 'CSSTransition',
        duration: 300,
        easing: 'ease',
      });
    }

    // Long after the end: one move, no second report.
    await p.waitForTimeout(800);
    expect(await stored(p)).toEqual({ todo: ['eggs', 'bread'], done: ['milk'] });
    expect(await p.getByRole('tab', { name: 'Shopped (1)' }).count()).toBe(1);
  });

  it('slides to the right while it fades', async () => {
    const p = await open(['milk', 'eggs']);
    // Samples the sliding row at every frame until it is gone.
    const samples = p.evaluate(
      () =>
        new Promise<{ x: number; opacity: number }[]>((resolve) => {
          const out: { x: number; opacity: number }[] = [];
          const frame = () => {
            const row = document.querySelector('[data-testid="item-row"][aria-label="milk"]');
            const sliding = row?.parentElement?.closest(
              '[style*="transition"]',
            ) as HTMLElement | null;
            if (sliding) {
              const m = new DOMMatrixReadOnly(getComputedStyle(sliding).transform);
              out.push({ x: m.m41, opacity: Number(getComputedStyle(sliding).opacity) });
            }
            if (out.length > 0 && !row) resolve(out);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    await p.getByRole('button', { name: 'milk', exact: true }).click();
    const seen = await samples;
    const last = seen[seen.length - 1];
    expect(seen.length).toBeGreaterThan(3);
    expect(last.x).toBeGreaterThan(seen[0].x);
    expect(last.opacity).toBeLessThan(seen[0].opacity);
    expect(last.x).toBeLessThanOrEqual(100);
  });
});
