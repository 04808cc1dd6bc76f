// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { bytesToBase64, cleanFileName, maxShareBytes, shareOrDownload } from './share-file';
import type { ShareEnv } from './share-file';

/**
 * Stands in for the page: addresses are predictable (blob:0, blob:1, ...) and releases are
 * recorded. Without an argument there is no native host, so the download path is taken.
 */
function env(android?: unknown): ShareEnv & { urls: string[]; revoked: string[] } {
  const urls: string[] = [];
  const revoked: string[] = [];
  return {
    win: { Android: android },
    doc: document,
    createObjectURL: () => {
      urls.push(`blob:${urls.length}`);
      return urls[urls.length - 1];
    },
    revokeObjectURL: (u) => revoked.push(u),
    urls,
    revoked,
  };
}

describe('file names', () => {
  test.each([
    ['a/b:c.txt', 'a_b_c.txt'],
    ['', 'file'],
    [null, 'file'],
    ['..', 'file'],
    ['.', 'file'],
    ['a\\b', 'a_b'],
    ['a//**b', 'a_b'],
    ['x\u0000\u0001\ny.csv', 'x_y.csv'],
    ['<>|"?', '_'],
  ])('%j becomes %j', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });

  test('only the last 120 characters remain', () => {
    // 80 + 116 + 4 makes 200 characters. Keeping the last 120 drops every a and saves the
    // extension.
    const long = `${'a'.repeat(80)}${'b'.repeat(116)}.txt`;
    expect(cleanFileName(long)).toBe(`${'a'.repeat(0)}${'b'.repeat(116)}.txt`);
    expect(cleanFileName(long)).toHaveLength(120);
  });
});

describe('shareOrDownload', () => {
  test('20971520 bytes go to shareFile, one more is refused', () => {
    const shareFile = vi.fn();
    const e = env({ shareFile });
    expect(shareOrDownload('big.bin', new Uint8Array(maxShareBytes), undefined, e)).toEqual({ ok: true, via: 'android' });
    const [name, type, b64] = shareFile.mock.calls[0] as [string, string, string];
    // An undefined type falls back to the default. Base64 turns each started group of 3 bytes into
    // 4 characters, here 27,962,028 in all.
    expect([name, type, b64.length]).toEqual(['big.bin', 'application/octet-stream', Math.ceil(maxShareBytes / 3) * 4]);
    expect(shareOrDownload('big.bin', new Uint8Array(maxShareBytes + 1), undefined, e)).toEqual({
      ok: false,
      via: 'android',
      error: 'That file is too large to share from the app.',
    });
    expect(shareFile).toHaveBeenCalledOnce();
  });

  test('the host gets the cleaned name, the type and standard Base64 of UTF-8 text', () => {
    const shareFile = vi.fn();
    shareOrDownload('a/b.txt', 'héllo', 'text/plain', env({ shareFile }));
    expect(shareFile).toHaveBeenCalledWith('a_b.txt', 'text/plain', Buffer.from('héllo').toString('base64'));
  });

  test('a throwing shareFile answers the sentence', () => {
    const e = env({
      shareFile() {
        throw new Error('intent failed');
      },
    });
    expect(shareOrDownload('x', 'y', 'text/plain', e)).toEqual({
      ok: false,
      via: 'android',
      error: "We couldn't prepare that file. Please try again.",
    });
  });

  test('without shareFile the file is downloaded and its address released 4 s later', () => {
    vi.useFakeTimers();
    try {
      const e = env({ onReady() {} });
      const clicks: string[] = [];
      // The click bubbles up to the document only because the link is attached when it is clicked.
      // Its name and address are noted here, before it is removed, and preventDefault stops the
      // navigation.
      document.addEventListener('click', (ev) => {
        const a = ev.target as HTMLAnchorElement;
        clicks.push(`${a.download}@${a.getAttribute('href')}`);
        ev.preventDefault();
      });
      expect(shareOrDownload('a:b.hex', new Uint8Array([1, 2]).buffer, 'text/plain', e)).toEqual({ ok: true, via: 'download' });
      expect(clicks).toEqual(['a_b.hex@blob:0']);
      expect(document.querySelectorAll('a')).toHaveLength(0);
      // The release is due at 4000 ms: nothing may happen at 3999, and the next millisecond
      // triggers it.
      vi.advanceTimersByTime(3999);
      expect(e.revoked).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(e.revoked).toEqual(['blob:0']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a download that cannot be made answers the sentence', () => {
    const e = env();
    // The failure comes before a link is made, and it must come back as a result instead of an
    // exception.
    e.createObjectURL = () => {
      throw new Error('blocked');
    };
    expect(shareOrDownload('x', 'y', undefined, e)).toEqual({
      ok: false,
      via: 'download',
      error: 'Download is not available here.',
    });
  });

  test('Base64 across chunk boundaries matches a one-piece encoding', () => {
    // 70,001 bytes fill two chunks of 32,768 and leave 4,465 for a third. Since 31 is odd, the
    // pattern runs through all 256 byte values.
    const bytes = new Uint8Array(70_001).map((_, i) => (i * 31) & 255);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
