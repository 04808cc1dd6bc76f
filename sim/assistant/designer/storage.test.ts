/*
 * Checks the two helpers that stand between designer mode and the page's storage: project names
 * are reduced to a safe set of characters, and storage failures come back as plain values instead
 * of exceptions.
 */
import { describe, expect, it } from 'vitest';
import { designerKeys, guardedStorage, sanitizeProjectName } from './storage';

describe('sanitizeProjectName', () => {
  // Characters are dropped, not replaced, before trimming and cutting: "<b>lamp</b>" loses "<",
  // ">" and "/" and leaves "blampb", while "ä-ö ü" leaves "- ", trimmed to "-".
  it.each([
    ['Night light v2', 'Night light v2'],
    ['  my_board-1.0  ', 'my_board-1.0'],
    ['!!!', 'my-board'],
    ['', 'my-board'],
    [null, 'my-board'],
    ['<b>lamp</b>', 'blampb'],
    ['ä-ö ü', '-'],
    ['x'.repeat(60), 'x'.repeat(40)],
  ])('%j gives %j', (given, expected) => {
    expect(sanitizeProjectName(given)).toBe(expected);
  });
});

describe('guardedStorage', () => {
  it('reads null and writes false where the storage refuses, and never throws', () => {
    const refusing = guardedStorage({
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
    });
    expect(refusing.read(designerKeys.scene)).toBeNull();
    expect(refusing.write(designerKeys.scene, 'x')).toBe(false);
    // Here the getter itself throws, so it must be called inside the guarded read and write, not
    // once up front.
    const none = guardedStorage(() => {
      throw new Error('no access');
    });
    expect(none.read(designerKeys.name)).toBeNull();
    expect(none.write(designerKeys.name, 'x')).toBe(false);
    const map = new Map<string, string>();
    const ok = guardedStorage({ getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) });
    expect(ok.write(designerKeys.welcome, '1')).toBe(true);
    expect(ok.read(designerKeys.welcome)).toBe('1');
  });
});
