/*
 * Ticks rows in the served app and checks how they leave the list, using what the browser itself
 * reports: transition events, removed nodes, computed styles and the stored value. `open` seeds
 * the To shop list and starts recording opacity transitions in `window.seen`; tests that need
 * other measurements set up their own observers, or start sampling, before the click they measure.
 * Those measurements are collected in the page and fetched afterwards, so times come from the
 * page's own clock. `stored` then shows where the items ended up.
 */
import type { Page } from 'playwright-core';

import { openApp, readStorage, servedApp } from './helpers';

// The slide-out of a ticked row in the real build: a transition of transform and
// opacity that the browser runs by itself, ending once.

const app = servedApp();
let page: Page | undefined;

// The page is held at file level so that a test that fails midway still gets its context closed;
// the optional call covers one where `openApp` threw before giving a page.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

const KEY = '@local_Compras';

/**
 * Plain copies of what the page saw: an Animation object cannot cross from the page to the test,
 * so its values are read there.
 */
interface SeenTransition {
  row: string;
  animations: { property: string; duration: unknown; easing: string; kind: string }[];
}

/**
 * Texts must differ within one call, as the ids come from them: 'milk' is stored as { id:
 * 'id-milk', text: 'milk' }. The recorder is installed after `openApp` returns, so an earlier
 * transition is not in `seen`.
 */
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
        // Each property of a transition fires its own event, so transform and opacity would give
        // two entries for one slide. Keeping only opacity leaves one entry, and `getAnimations`
        // still lists both.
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

  it('moves the row only once its slide is all but over', async () => {
    const p = await open(['milk', 'eggs', 'bread', 'jam']);
    // When each press ended and when each sliding row left the page. The slide is
    // asked for 250 ms after the press, so it has run for at least this long:
    // timers never fire early, and the press counts from the release.
    await p.evaluate(() => {
      const w = window as unknown as { released: number[]; gone: number[] };
      w.released = [];
      w.gone = [];
      document.addEventListener('pointerup', () => w.released.push(performance.now()), true);
      // The removed node may be the sliding element or an ancestor of it, so both are searched for
      // an inline transition. Text nodes have no `matches` and are ruled out first.
      const sliding = (n: Node) =>
        n instanceof HTMLElement &&
        (n.matches('[style*="transition"]') || !!n.querySelector('[style*="transition"]'));
      new MutationObserver((changes) => {
        const now = performance.now();
        if (changes.some((c) => [...c.removedNodes].some(sliding))) w.gone.push(now);
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Each round must end before the next press, since a tick during another row's slide lands
    // that row at once and would shorten the measured time.
    for (const [text, done] of [
      ['milk', 1],
      ['eggs', 2],
      ['bread', 3],
    ] as const) {
      const before = await p.evaluate(() => (window as unknown as { gone: number[] }).gone.length);
      await p.getByRole('button', { name: text, exact: true }).click();
      await p.getByRole('tab', { name: `Shopped (${done})` }).waitFor();
      const { released, gone } = await p.evaluate(() => {
        const w = window as unknown as { released: number[]; gone: number[] };
        return { released: w.released, gone: w.gone };
      });
      // Exactly one departure per tick. The bound below comes to 541 ms: 250 + 300 = 550, less 8
      // and less 1.
      expect(gone.length).toBe(before + 1);
      // The 250 ms wait, then the slide to within half a frame of its 300 ms.
      expect(gone[gone.length - 1] - released[released.length - 1]).toBeGreaterThanOrEqual(
        250 + 300 - 8 - 1,
      );
    }
    expect(await stored(p)).toEqual({ todo: ['jam'], done: ['milk', 'eggs', 'bread'] });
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
              // With no transform, the computed value 'none' gives the identity matrix, so x is 0;
              // m41 is the shift along x in pixels.
              const m = new DOMMatrixReadOnly(getComputedStyle(sliding).transform);
              out.push({ x: m.m41, opacity: Number(getComputedStyle(sliding).opacity) });
            }
            // A missing row ends the sampling only after a slide has been seen, so the promise
            // never resolves with an empty list.
            if (out.length > 0 && !row) resolve(out);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    // The promise is not awaited until after the click: the frame loop has to be running when the
    // slide starts.
    await p.getByRole('button', { name: 'milk', exact: true }).click();
    const seen = await samples;
    const last = seen[seen.length - 1];
    expect(seen.length).toBeGreaterThan(3);
    expect(last.x).toBeGreaterThan(seen[0].x);
    expect(last.opacity).toBeLessThan(seen[0].opacity);
    expect(last.x).toBeLessThanOrEqual(100);
  });

  it('slides the tapped row itself, struck through; a second tick lands it at once', async () => {
    const p = await open(['milk', 'eggs', 'jam']);
    // Gives null once the row is gone. `same` compares elements, not labels: it is true only if
    // the row on screen is the very node kept in `window.tapped` before the tick, so a copy made
    // for the slide would fail.
    const look = (text: string) =>
      p.evaluate((label) => {
        const row = document.querySelector(`[data-testid="item-row"][aria-label="${label}"]`);
        const frame = row?.parentElement;
        const words = row?.querySelector('[dir]');
        if (!row || !frame || !words) return null;
        const w = window as unknown as { tapped?: Element };
        return {
          same: w.tapped === row,
          struck: getComputedStyle(words).textDecorationLine.includes('line-through'),
          sliding: getComputedStyle(frame).transform !== 'none',
          opacity: Number(getComputedStyle(frame).opacity),
          clipped: getComputedStyle(frame.parentElement as Element).overflow === 'hidden',
          edit: document
            .querySelector(`[aria-label="Edit ${label}"]`)
            ?.getAttribute('aria-disabled'),
        };
      }, text);
    await p.evaluate(() => {
      (window as unknown as { tapped?: Element }).tapped =
        document.querySelector('[data-testid="item-row"][aria-label="milk"]') ?? undefined;
    });
    await p.getByRole('button', { name: 'milk', exact: true }).click();
    // Past the row's 250 ms wait, inside its slide.
    await p.waitForFunction(() => {
      const row = document.querySelector('[data-testid="item-row"][aria-label="milk"]');
      return !!row?.parentElement?.style.transition;
    });
    expect(await look('milk')).toMatchObject({
      same: true,
      struck: true,
      sliding: true,
      clipped: true,
    });

    // A second tick lands the first at once; the second row waits and slides out in turn.
    await p.getByRole('button', { name: 'eggs', exact: true }).click();
    // The 100 ms limit overrides the 10 s default. It is shorter than the 300 ms slide that has
    // just begun, so the count has to come from the second tick.
    await p.getByRole('tab', { name: 'Shopped (1)' }).waitFor({ timeout: 100 });
    expect(await look('milk')).toBeNull();
    await p.waitForFunction(() => {
      const row = document.querySelector('[data-testid="item-row"][aria-label="eggs"]');
      return !!row?.parentElement?.style.transition;
    });
    expect(await look('eggs')).toMatchObject({ struck: true, sliding: true, clipped: true });
    await p.getByRole('tab', { name: 'Shopped (2)' }).waitFor();
    expect(await stored(p)).toEqual({ todo: ['jam'], done: ['milk', 'eggs'] });
  });
});
