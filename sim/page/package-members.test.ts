/*
 * Drives the package members of the page API through createPageApi, with a fake window in place of
 * the native host and the parent page. setup wires one host link into both the package saver and
 * the registry client, and records what reaches each side in arrays the tests read. A call on the
 * API changes the installed list, which the tests share, and a successful install or removal then
 * sends the list out. Registry calls to the host stay pending until a test answers them through
 * hostReply.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { builtInPackages, listPackages, packageTexts } from '../parts';
import { createRegistryClient } from '../parts/packages/registry-client';
import { sha256Hex } from '../parts/packages/sha256';
import type { PartPackage, PlacedPart } from '../parts';
import { createHostLink, createServerCalls, createSimState, shellTexts } from '../shell';
import { fakeEditor, fakeEngine } from '../shell/fakes';
import { createPageApi } from './api';
import type { PageContext } from './context';
import { packageSaver } from './package-members';
import { removeAllPackages, testPackage as doc } from '../parts/testing';

type Rec = Record<string, unknown>;

// listPackages takes no page or state, so a package left by one test would show up in the next
// one's list.
afterEach(removeAllPackages);

/** The page API over a fake window: a native host, a parent page, both or neither. */
function setup(where: { native?: boolean; frame?: boolean } = {}) {
  const posted: Array<{ velkorSim: string; value?: unknown }> = [];
  const onPackages: string[] = [];
  const hostCalls: Array<{ id: number; endpoint: string; body: Rec }> = [];
  const win = {
    location: { origin: 'http://127.0.0.1' },
    parent: where.frame ? { postMessage: (m: { velkorSim: string; value?: unknown }) => posted.push(m) } : undefined,
    Android: where.native
      ? {
          onHostCall: (id: number, endpoint: string, body: string) => hostCalls.push({ id, endpoint, body: JSON.parse(body) }),
          onPackages: (text: string) => onPackages.push(text),
        }
      : undefined,
  };
  const link = createHostLink(win);
  const server = createServerCalls();
  const sim = createSimState({ appBoard: 'uno', engine: fakeEngine('uno'), requestFrame: () => 0, doc: null });
  const editor = fakeEditor();
  sim.editor = editor;
  // installPackage, registryInstall and removePackage send the list through sim.savePackages;
  // without this line they would still change the list, but nothing would reach onPackages or the
  // parent.
  sim.savePackages = packageSaver(link);
  const ctx = {
    sim,
    editor,
    link,
    server,
    toast: () => {},
    registry: createRegistryClient(link.callHost, server.callServer),
    info: { supported: true, simcore: null, label: 'Arduino Uno', family: 'ATmega328P' },
  } as unknown as PageContext;
  const api = createPageApi(ctx) as Record<string, any>;
  // Only messages tagged packages count, so another kind of message to the parent cannot upset the
  // expected number.
  const packagesPosted = () => posted.filter((m) => m.velkorSim === 'packages').map((m) => m.value);
  return { api, editor, onPackages, packagesPosted, hostCalls };
}

describe('savePackages', () => {
  test.each([
    ['a native host gets onPackages only', { native: true }, 1, 0],
    ['a frame without a native host gets the parent message only', { frame: true }, 0, 1],
    ['a native host in a frame gets both', { native: true, frame: true }, 1, 1],
    ['neither: nothing goes anywhere', {}, 0, 0],
  ])('%s', (_name, where, native, parent) => {
    const { api, onPackages, packagesPosted } = setup(where);
    expect(api.installPackage(doc('saved-one'))).toEqual({ ok: true, id: 'saved-one' });
    const text = JSON.stringify(listPackages());
    // Array(0).fill(text) is an empty list, so one assertion covers both a single send and none at
    // all.
    expect(onPackages).toEqual(Array(native).fill(text));
    expect(packagesPosted()).toEqual(Array(parent).fill(text));
  });
});

describe('setPackages', () => {
  // 42 and null are not strings, '{not json' fails to parse, and '{"a":1}' and '"a text"' parse to
  // something other than an array; each path ends in 0.
  test.each([['{"a":1}'], [42], [null], ['{not json'], ['"a text"']])('%j installs nothing and answers 0', (input) => {
    const { api } = setup({ native: true });
    expect(api.setPackages(input)).toBe(0);
    expect(listPackages()).toEqual([]);
  });

  test('a list of two good packages and one refused answers 2, keeps their stamps and sends nothing', () => {
    const { api, onPackages, packagesPosted } = setup({ native: true, frame: true });
    const stamp = { tier: 'verified', sha256: 'b'.repeat(64) };
    // led is refused without stopping the loop. second-one goes in although its stamp is not
    // accepted: only the stamp is dropped, so its registry reads undefined below.
    const text = JSON.stringify([doc('first-one', { registry: stamp }), doc('led'), doc('second-one', { registry: { tier: 'gold', sha256: 'x' } })]);
    expect(api.setPackages(text)).toBe(2);
    expect(listPackages().map((p: PartPackage) => [p.id, p.registry])).toEqual([
      ['first-one', stamp],
      ['second-one', undefined],
    ]);
    // The list came from the host, so setPackages does not send it back as an install does.
    expect(onPackages).toEqual([]);
    expect(packagesPosted()).toEqual([]);
  });
});

describe('installing, checking and removing', () => {
  test('installPackage answers the check of a bad package and installs a good one once', () => {
    const { api, onPackages } = setup({ native: true });
    expect(api.installPackage(doc('bad-one', { pins: [] }))).toEqual({ ok: false, errors: [packageTexts.pinCount] });
    expect(api.installPackage('{')).toEqual({ ok: false, errors: [packageTexts.notJson] });
    expect(onPackages).toEqual([]);
    expect(api.installPackage(JSON.stringify(doc('good-one')))).toEqual({ ok: true, id: 'good-one' });
    expect(onPackages).toHaveLength(1);
  });

  test('removePackage: false for an unknown id and while a part uses it, true otherwise', () => {
    const { api, editor, onPackages } = setup({ native: true });
    api.installPackage(doc('used-one'));
    // Drops the send caused by the install, so the checks below see only what removePackage sends.
    onPackages.length = 0;
    expect(api.removePackage('nothing-here')).toBe(false);
    expect(api.removePackage(undefined)).toBe(false);
    // A placed part refers to its package as pkg: plus the package id; that match is what makes
    // packageInUse hold the removal back.
    editor.parts.set('p1', { id: 'p1', type: 'pkg:used-one', x: 0, y: 0, props: {} } as unknown as PlacedPart & { box: { x: number; y: number; w: number; h: number } });
    expect(api.removePackage('used-one')).toBe(false);
    expect(listPackages().map((p: PartPackage) => p.id)).toEqual(['used-one']);
    expect(onPackages).toEqual([]);
    editor.parts.delete('p1');
    expect(api.removePackage('used-one')).toBe(true);
    expect(listPackages()).toEqual([]);
    expect(onPackages).toEqual(['[]']);
  });

  test('checkPackage installs nothing; listPackages keeps the order and the stamps', () => {
    const { api } = setup();
    expect(api.checkPackage(doc('checked-one'))).toEqual({ ok: true });
    expect(api.checkPackage({ format: 'other' })).toMatchObject({ ok: false, errors: expect.arrayContaining([packageTexts.format]) });
    expect(api.listPackages()).toEqual([]);
    const stamp = { tier: 'official', sha256: 'c'.repeat(64) };
    // With zeta-one before alpha-one, a list sorted by id would fail the check below.
    api.setPackages(JSON.stringify([doc('zeta-one', { registry: stamp }), doc('alpha-one')]));
    expect(api.listPackages().map((p: PartPackage) => [p.id, p.registry])).toEqual([
      ['zeta-one', stamp],
      ['alpha-one', undefined],
    ]);
  });

  test('catalog lists the fifteen built-in packages', () => {
    const { api } = setup();
    const rows = api.catalog();
    expect(rows).toHaveLength(15);
    expect(rows[0]).toEqual({ id: 'soil-moisture', name: 'Soil moisture sensor', category: 'Sensors' });
    expect(rows.map((r: { id: string }) => r.id)).toEqual(builtInPackages.map((p) => p.id));
  });
});

describe('the registry members', () => {
  test('without any host, registrySearch rejects with the sign-in sentence', async () => {
    const { api } = setup();
    await expect(api.registrySearch('sensor', '')).rejects.toThrow(shellTexts.signIn);
  });

  test('registryInstall answered through hostReply resolves to the id and reaches onPackages', async () => {
    const { api, hostCalls, onPackages } = setup({ native: true });
    // Not awaited yet: the promise settles only after hostReply, so awaiting here would hang the
    // test. The request itself is already recorded when the call returns.
    const pending = api.registryInstall('from-registry', '2.0.0');
    expect(hostCalls).toEqual([{ id: 1, endpoint: 'simparts', body: { action: 'get', pkgId: 'from-registry', version: '2.0.0' } }]);
    const manifest = JSON.stringify(doc('from-registry', { version: '2.0.0' }));
    // The reply carries id 1 to match the recorded call, and the digest is taken over the very
    // manifest text that is sent.
    api.hostReply(1, JSON.stringify({ ok: true, part: { manifest, sha256: sha256Hex(manifest), tier: 'community' } }));
    expect(await pending).toBe('from-registry');
    expect(onPackages).toEqual([JSON.stringify(listPackages())]);
    expect(listPackages()[0].registry).toEqual({ tier: 'community', sha256: sha256Hex(manifest) });
  });
});
