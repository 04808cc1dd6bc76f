// The registry client behind its chunk: calls made before it arrives are answered by
// the real client once it has, and a failed fetch fails only the call that met it.
import { describe, expect, it } from 'vitest';
import * as real from '../parts/packages/registry-client';
import { lazyRegistryClient } from './registry-lazy';
import { pageTexts } from './texts';

describe('the lazy registry client', () => {
  it('forwards each call with its arguments, builds the client once, and fetches again after a failure', async () => {
    const bodies: unknown[] = [];
    let fetches = 0;
    let fail = true;
    const client = lazyRegistryClient(
      () => true,
      async (endpoint, body) => {
        bodies.push([endpoint, body]);
        return { ok: true, parts: [{ pkgId: 'p1', name: 'One', downloads: 3 }] };
      },
      () => {
        fetches++;
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve(real);
      },
    );
    await expect(client.search('led', 'official')).rejects.toThrow(pageTexts.registryLoadFailed);
    expect(bodies).toEqual([]);
    fail = false;
    const [hits] = await Promise.all([client.search('led', 'official'), client.mine()]);
    expect(hits.map((h) => [h.pkgId, h.name, h.downloads])).toEqual([['p1', 'One', 3]]);
    expect(bodies).toEqual([
      ['simparts', { action: 'search', q: 'led', tier: 'official' }],
      ['simparts', { action: 'mine' }],
    ]);
    await client.report('p1', 'spam');
    expect([fetches, bodies.at(-1)]).toEqual([2, ['simparts', { action: 'report', pkgId: 'p1', reason: 'spam' }]]);
  });
});
