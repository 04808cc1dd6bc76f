/*
 * Runs the registry client against the page's real server calls, with a host that answers from a
 * function given by each test. A request goes from the client through a recording wrapper into the
 * server calls, whose send step settles it at once with that answer. The tests then compare the
 * recorded bodies, the resolved values or the refusal sentences, and the installed packages. Those
 * packages live in one list shared by the whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createServerCalls, ServerCallError, shellTexts } from '../../shell';
import { installPartPackage, listPackages } from './install';
import { createRegistryClient } from './registry-client';
import { sha256Hex } from './sha256';
import { packageTexts as T } from './texts';
import { removeAllPackages, testPackage as doc } from '../testing';
import { registryTexts } from './registry-texts';

type Rec = Record<string, unknown>;

afterEach(removeAllPackages);

/** A client over the page's real server calls; the host answers each request at once. */
function setup(answer: (body: Rec) => unknown = () => ({ ok: true })) {
  const server = createServerCalls();
  const sent: Array<{ endpoint: string; body: Rec; timeout: number | undefined }> = [];
  // Once noHost clears this, send returns false and settles nothing, which is how a page without a
  // host looks to the server calls.
  let carried = true;
  const send = (id: number, _endpoint: string, body: unknown) => {
    if (!carried) return false;
    // The answer is settled as JSON text while send is still running, so the call must already be
    // pending when send is called. Going through text also means the client never shares objects
    // with the test.
    server.settleServerCall(id, JSON.stringify(answer(body as Rec)));
    return true;
  };
  const client = createRegistryClient(send, (endpoint, body, s, timeout) => {
    // Recorded before the call is passed on, so the list also holds requests that no host carries,
    // and holds the body as the client built it, before any JSON step.
    sent.push({ endpoint, body: body as Rec, timeout });
    return server.callServer(endpoint, body, s, timeout);
  });
  return { client, sent, noHost: () => (carried = false) };
}

/**
 * The digest is computed from the manifest given, so a download built here passes the checksum
 * step and a refusal has to come from a later or separate check.
 */
const download = (manifest: string, more: Rec = {}) => () => ({
  ok: true,
  part: { manifest, sha256: sha256Hex(manifest), tier: 'official', ...more },
});

describe('request bodies', () => {
  test('the six operations ask "simparts" with their bodies and a 30 s time-out', async () => {
    // Install hashes, parses and checks what it gets, so "get" needs a real package in its answer;
    // the others only have their fields read, and an empty list is enough.
    const { client, sent } = setup((body) =>
      body.action === 'get'
        ? download(JSON.stringify(doc('got-one')))()
        : body.action === 'publish'
          ? { ok: true, part: { pkgId: 'mine-1', version: '1.0.1' } }
          : { ok: true, parts: [] },
    );
    // Publish looks its package up among the installed ones, so this comes first. Sixty-four times
    // "a" is a well-formed digest, so the stamp is kept; without a stamp here, its absence from
    // the published body would show nothing.
    const stamped = installPartPackage(doc('mine-1'), { tier: 'community', sha256: 'a'.repeat(64) });
    expect(stamped.ok && stamped.pkg.registry).toBeTruthy();
    await client.search('sensor', 'official');
    await client.search('lcd');
    await client.install('got-one');
    expect(await client.publish('mine-1')).toEqual({ pkgId: 'mine-1', version: '1.0.1' });
    await client.report('got-one');
    await client.mine();
    await client.unpublish('mine-1');
    // Seven entries for six operations, because search runs twice, with and without a tier.
    expect(sent.map((s) => [s.endpoint, s.timeout])).toEqual(Array(7).fill(['simparts', 30_000]));
    // The spread makes a separate object, so deleting the stamp leaves the installed package as it
    // was.
    const published = { ...(listPackages().find((p) => p.id === 'mine-1') as unknown as Rec) };
    delete published.registry;
    expect(sent.map((s) => s.body)).toEqual([
      { action: 'search', q: 'sensor', tier: 'official' },
      { action: 'search', q: 'lcd', tier: '' },
      { action: 'get', pkgId: 'got-one', version: '' },
      { action: 'publish', package: published },
      { action: 'report', pkgId: 'got-one', reason: '' },
      { action: 'mine' },
      { action: 'unpublish', pkgId: 'mine-1' },
    ]);
    // Needed beside toEqual, which treats a key holding undefined as if it were absent.
    expect('registry' in (sent[3].body.package as Rec)).toBe(false);
  });
});

describe('install', () => {
  test('a download whose text matches its digest installs with the stamp of the answer', async () => {
    const manifest = JSON.stringify(doc('good-one'));
    const { client } = setup(download(manifest));
    const pkg = await client.install('good-one', '1.0.0');
    expect(pkg.id).toBe('good-one');
    expect(listPackages().map((p) => [p.id, p.registry])).toEqual([['good-one', { tier: 'official', sha256: sha256Hex(manifest) }]]);
  });

  const manifest = JSON.stringify(doc('refused-one'));
  // Each row stops at a different step. The added space would still parse as JSON, so only the
  // digest catches it, and digests are compared exactly, so upper case fails. The id "led" passes
  // the client's check and is refused by installPartPackage, so its sentence comes without the
  // "own check" wording. The ten-million-character manifest carries its right digest, so its
  // length alone refuses it.
  test.each([
    ['a manifest one byte off its digest', { ok: true, part: { manifest: `${manifest} `, sha256: sha256Hex(manifest), tier: 'official' } }, registryTexts.checksum],
    ['a right digest in upper case', { ok: true, part: { manifest, sha256: sha256Hex(manifest).toUpperCase(), tier: 'official' } }, registryTexts.checksum],
    ['no part', { ok: true }, registryTexts.checksum],
    ['a manifest that is not a text', { ok: true, part: { manifest: doc('x1'), sha256: sha256Hex('') } }, registryTexts.checksum],
    ['bad JSON', download('{"format":')(), registryTexts.notAPackage],
    ['a package the check refuses', download(JSON.stringify(doc('no-pins', { pins: [] })))(), registryTexts.ownCheckRefused(T.pinCount)],
    ['a built-in id', download(JSON.stringify(doc('led')))(), T.builtInId('led')],
    ['a manifest of ten million characters, refused before it is hashed', download('x'.repeat(10_000_000))(), registryTexts.ownCheckRefused(T.tooLarge)],
  ])('%s fails and installs nothing', async (_name, answer, sentence) => {
    // One package is installed beforehand, so the comparison at the end would show a lost entry as
    // well as an added one.
    installPartPackage(doc('kept-one'));
    const before = listPackages();
    const { client } = setup(() => answer);
    // An Error object makes toThrow compare the whole message; a plain string would also match a
    // part of it.
    await expect(client.install('refused-one')).rejects.toThrow(new Error(sentence));
    expect(listPackages()).toEqual(before);
  });

  test('the refusal sentence uses the typographic apostrophe', () => {
    expect(registryTexts.ownCheckRefused('X')).toBe('This device\u2019s own check refused the package: X');
  });
});

describe('answers and failures', () => {
  test('hits are read field by field; a parts that is not a list reads as []', async () => {
    // The answer function reads this variable at each call, so assigning it later changes what the
    // same client receives. In the second entry the number 7 reads as '' and the text '12' as 0;
    // the third is no record and is dropped.
    let parts: unknown = [
      { pkgId: 'a', name: 'A', version: '1', tier: 'official', summary: 'S', category: 'Sensors', author: 'Me', downloads: 12 },
      { pkgId: 7, name: null, downloads: '12', extra: true },
      'not a hit',
    ];
    const { client } = setup(() => ({ ok: true, parts }));
    expect(await client.search('a')).toEqual([
      { pkgId: 'a', name: 'A', version: '1', tier: 'official', summary: 'S', category: 'Sensors', author: 'Me', downloads: 12 },
      { pkgId: '', name: '', version: '', tier: '', summary: '', category: '', author: '', downloads: 0 },
    ]);
    // An array-like object has a length and an entry 0 but fails Array.isArray, so nothing in it
    // is read.
    parts = { 0: { pkgId: 'a' }, length: 1 };
    expect(await client.search('a')).toEqual([]);
    expect(await client.mine()).toEqual([]);
  });

  test('publish of a package that is not installed fails before any call', async () => {
    const { client, sent } = setup();
    await expect(client.publish('nowhere')).rejects.toThrow(registryTexts.notInstalled);
    expect(sent).toEqual([]);
  });

  test('server call failures pass through unchanged', async () => {
    const refused = setup(() => ({ ok: false, error: 'You are not allowed to publish.', code: 'denied' }));
    const err = await refused.client.unpublish('a').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ServerCallError);
    expect(err).toMatchObject({ message: 'You are not allowed to publish.', code: 'denied' });
    const offline = setup();
    offline.noHost();
    await expect(offline.client.search('a')).rejects.toThrow(shellTexts.signIn);
    await expect(offline.client.install('a')).rejects.toThrow(shellTexts.signIn);
  });
});
