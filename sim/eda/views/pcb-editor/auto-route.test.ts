// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { placedPcb } from '../../layout/testing';
import type { RouteResult } from '../../layout';
import { boardModelId } from '../../pcb';
import type { Track } from '../../schematic';
import { autoRoute, autoRouteLines } from './auto-route';
import type { RouteJobRunner } from './auto-route';
import { standInCore } from './testing';

/**
 * Title and text are joined with ': ' here, which gives messages such as "Auto-route: Routed 1
 * net…".
 */
const editor = (pcb = placedPcb()) => standInCore(pcb, ': ');

/**
 * A straight 1 mm track on the front layer, without vias.
 */
const track = (id: number, net: string): Track => ({ id, w: 0.25, layer: 'F.Cu', net, pts: [{ x: 0, y: 0, via: 0, vdrill: 0 }, { x: 1, y: 0, via: 0, vdrill: 0 }] });
/**
 * A result in which nothing was routed and nothing failed; a test overrides just the fields it is
 * about.
 */
const result = (more: Partial<RouteResult>): RouteResult => ({ tracks: [], routed: [], failed: [], stats: { ms: 0 }, ...more });

describe('auto-route', () => {
  it('says a routed board needs nothing, starts no job and settles', async () => {
    // With no part placed there are no pads to connect, so the list of unrouted connections is
    // empty and the function returns before it sets the running flag.
    const { core, host, messages } = editor(placedPcb({ outline: null, placements: {} }));
    let jobs = 0;
    await autoRoute(core, host, null, async () => (jobs++, result({})));
    expect(messages).toEqual(['Auto-route: Every connection is already routed.']);
    expect(jobs).toBe(0);
  });

  it('shows progress and Stop while the job runs, then adds its tracks as one edit', async () => {
    const { f, core, host, messages, commits } = editor();
    let seen = '';
    const job: RouteJobRunner = async (_sim, _doc, opts) => {
      opts.onProgress?.({ done: 1, total: 2, net: 'A', ok: true, pass: 0 });
      const box = host.querySelector<HTMLElement>('.ar-box[role="status"]')!;
      seen = box.textContent!;
      // Stop only sets a flag that the job polls through `shouldStop`. The job still returns
      // normally, and the tracks it has by then are kept.
      box.querySelector('button')!.click();
      // The running flag refuses other edits until the job settles.
      expect(core.canEditNow()).toBe(false);
      return result({ tracks: [track(opts.nid!(), 'A')], routed: ['A'], cancelled: opts.shouldStop!() });
    };
    await autoRoute(core, host, 'A', job);
    expect(seen).toBe('Routing: net 1 of 2Stop');
    expect(host.querySelector('.ar-box')).toBeNull();
    expect(f.doc.pcb.tracks.map((t) => t.id)).toEqual([500]);
    expect(commits()).toBe(1);
    expect(messages[0]).toBe(
      'Auto-route: Routed 1 net (1 track). Stopped early at your request.\nUse Undo to take all of it back. Every route passed the clearance checks; run DRC to confirm.',
    );
  });

  it('leaves the board untouched when the job throws', async () => {
    const { f, core, host, messages, commits } = editor();
    const before = boardModelId(f.doc.pcb);
    await autoRoute(core, host, null, async () => {
      throw new Error('broken');
    });
    expect(messages).toEqual(["Auto-route: The auto-router couldn't finish. Nothing was changed."]);
    // A throw becomes a result with an error, and the function returns on it before adding tracks.
    // The running flag is cleared in either case, so editing is possible again.
    expect([boardModelId(f.doc.pcb), commits(), core.canEditNow()]).toEqual([before, 0, true]);
  });

  it.each([
    ['one net, three tracks', result({ routed: ['A'], tracks: [track(1, 'A'), track(2, 'A'), track(3, 'A')] }), ['Routed 1 net (3 tracks).']],
    ['two nets, one track', result({ routed: ['A', 'B'], tracks: [track(1, 'A')] }), ['Routed 2 nets (1 track).']],
    [
      'coupled pairs',
      result({ stats: { ms: 0, pairs: [1, 2].map((i) => ({ p: `P${i}`, n: `N${i}`, coupled: true, swapped: false, why: '' })) } }),
      ['Routed 0 nets (0 tracks).', '2 differential pairs were routed coupled at a constant gap (every segment clearance-checked).'],
    ],
  ])('reports %s', (_name, r, lines) => {
    // The undo hint appears only when there are tracks, so it is dropped to let the rows with and
    // without tracks be compared alike.
    expect(autoRouteLines(r).filter((l) => !l.startsWith('Use Undo'))).toEqual(lines);
  });

  it('lists 8 of 11 failed nets, the rest counted, and the advice', () => {
    const failed = Array.from({ length: 11 }, (_, i) => ({ net: `N${i}`, why: 'blocked.' }));
    const lines = autoRouteLines(result({ failed }));
    expect(lines.filter((l) => l.startsWith('Not routed - '))).toHaveLength(8);
    // Index 0 is the "Routed 0 nets" line. Without pairs and tracks no line comes between it and
    // the first failure.
    expect(lines[1]).toBe('Not routed - N0: blocked.');
    // 11 failures less the 8 shown leaves 3 to be counted; the advice comes last and once, not per
    // net.
    expect(lines.slice(-2)).toEqual(['…and 3 more nets could not be routed.', 'Move parts apart, add space around the pads, or route those nets by hand.']);
  });
});
