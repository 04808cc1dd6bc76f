/*
 * Checks sha256Hex against fixed digests and against Node's own hash, over short mixed-script
 * texts, lengths around the block edges and one long text.
 */
import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import { sha256Hex } from './sha256';

const node = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

test.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ['Grüße, 温度 ✓ 🌡', node('Grüße, 温度 ✓ 🌡')],
])('sha256Hex(%j)', (text, digest) => {
  expect(sha256Hex(text)).toBe(digest);
});

test('matches Node over random texts of every length around the block edges', () => {
  let seed = 7;
  // A fixed seed gives the same texts on every run, so a failing length can be reproduced.
  const next = () => (seed = (seed * 1103515245 + 12345) >>> 0);
  const pool = 'abc xyz 0123456789 äöü é ß 中文 ✓ 🎛 \n\t"{}';
  const chars = [...pool];
  // Steps by 1 up to 140 characters, then by 37: 177, 214, 251, 288.
  for (let len = 0; len < 300; len += len < 140 ? 1 : 37) {
    let text = '';
    for (let i = 0; i < len; i++) text += chars[next() % chars.length];
    expect(sha256Hex(text), `length ${len}`).toBe(node(text));
  }
  const big = 'x'.repeat(61_440);
  expect(sha256Hex(big)).toBe(node(big));
});
