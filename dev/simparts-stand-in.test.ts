/*
 * Exercises answerSimparts directly with request bodies, then through the registry client. In the
 * direct tests the answers are compared with the fixture listing and with digests computed on the
 * spot. In the last test every body the client sends is answered as JSON and settled under the
 * call's id, so the client's own checks decide what gets installed. Installed packages are shared
 * between tests, so they are removed after each one.
 */
import { afterEach, expect, test } from 'vitest';
import { createServerCalls } from '../sim/shell';
import { listPackages, packageTexts } from '../sim/parts';
import { createRegistryClient } from '../sim/parts/packages/registry-client';
import { sha256Hex } from '../sim/parts/packages/sha256';
import { hostTexts } from './host-texts';
import { answerSimparts, digestOneOff, loadRegistryFixtures } from './simparts-stand-in';
import { removeAllPackages } from '../sim/parts/testing';
import { registryTexts } from '../sim/parts/packages/registry-texts';

afterEach(removeAllPackages);

test('search matches the words of name and summary, within a tier when one is given', async () => {
  const fixtures = await loadRegistryFixtures();
  const ids = (q: string, tier = '') =>
    (answerSimparts({ action: 'search', q, tier }, fixtures).parts as Array<{ pkgId: string }>).map((h) => h.pkgId);
  // Hits keep the order of the listing. Sorted by downloads (1520, 87, 412) the last two would
  // change places.
  expect(ids('sensor')).toEqual(['leaf-wetness', 'knock-disc', 'uv-index']);
  expect(ids('Analog OUTPUT')).toEqual(['leaf-wetness', 'uv-index']);
  expect(ids('sensor', 'community')).toEqual(['knock-disc']);
  // An empty query yields no words, and a test over no words passes for all three packages.
  expect(ids('')).toHaveLength(3);
  expect(ids('zebra')).toEqual([]);
});

test('get answers the manifest with its digest and tier; one digest is one digit off', async () => {
  const fixtures = await loadRegistryFixtures();
  const get = (pkgId: string, version = '') => answerSimparts({ action: 'get', pkgId, version }, fixtures);
  const leaf = get('leaf-wetness').part as { manifest: string; sha256: string; tier: string };
  expect([leaf.tier, leaf.sha256]).toEqual(['official', sha256Hex(leaf.manifest)]);
  const uv = get('uv-index').part as { manifest: string; sha256: string };
  // The last hexadecimal digit moves up by one and wraps, so a digest ending in f is sent ending
  // in 0.
  expect(uv.sha256).toBe(digestOneOff(sha256Hex(uv.manifest)));
  expect(uv.sha256).not.toBe(sha256Hex(uv.manifest));
  expect(get('leaf-wetness', '9.9.9')).toEqual({ ok: false, error: hostTexts.notInRegistry });
  expect(answerSimparts({ action: 'publish', package: { id: 'x-1', version: '2' } }, fixtures)).toEqual({ ok: true, part: { pkgId: 'x-1', version: '2' } });
  for (const action of ['report', 'unpublish', 'mine']) expect(answerSimparts({ action }, fixtures).ok).toBe(true);
  // A body that is not an object has no action to read, so it ends in the default answer instead
  // of throwing.
  expect(answerSimparts(null, fixtures)).toEqual({ ok: false, error: hostTexts.unknownRequest });
});

test('the page’s registry client installs the official package and refuses the one with the wrong digest', async () => {
  const fixtures = await loadRegistryFixtures();
  const server = createServerCalls();
  const send = (id: number, _endpoint: string, body: unknown) => {
    server.settleServerCall(id, JSON.stringify(answerSimparts(body, fixtures)));
    return true;
  };
  const client = createRegistryClient(send, server.callServer);
  expect((await client.install('leaf-wetness')).registry?.tier).toBe('official');
  // The refused package must leave nothing behind: the list below holds the two others, in the
  // order they were installed.
  await expect(client.install('uv-index')).rejects.toThrow(registryTexts.checksum);
  expect((await client.install('knock-disc')).registry?.tier).toBe('community');
  expect(listPackages().map((p) => p.id)).toEqual(['leaf-wetness', 'knock-disc']);
});
