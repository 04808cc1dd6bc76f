// The one way the page saves a file: the native host's share sheet inside the
// app, else a download.
import { nativeHost } from './host-bridge';
import type { HostWindow } from './host-bridge';
import { shellTexts } from './texts';

/**
 * Applies only to the native share path; a download has no size check.
 */
export const maxShareBytes = 20_971_520;
/**
 * Each byte of a chunk becomes one argument of fromCharCode, and engines limit how many arguments
 * a call can take.
 */
const base64Chunk = 32_768;
/**
 * The click only starts the download, so the blob's address has to outlive it for a while.
 */
const releaseAfterMs = 4000;

export interface ShareResult {
  ok: boolean;
  /**
   * Names the route that was tried, also when ok is false.
   */
  via: 'android' | 'download';
  error?: string;
}

export interface ShareEnv {
  win: Pick<HostWindow, 'Android'>;
  doc: Document | null;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

function pageEnv(): ShareEnv {
  return {
    win: globalThis as unknown as Pick<HostWindow, 'Android'>,
    doc: typeof document === 'undefined' ? null : document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

/** A name the host and the file system accept: no path, no reserved characters, at most 120 characters. */
export function cleanFileName(name: unknown): string {
  const given = name === undefined || name === null ? '' : String(name);
  // The cut keeps the end of the name, where the extension is.
  const cleaned = (given || 'file').replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').slice(-120);
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

function toBytes(data: unknown): Uint8Array | null {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  // A view may cover only part of its buffer, so its offset and length are passed on; the whole
  // buffer would bring in foreign bytes.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof SharedArrayBuffer !== 'undefined' && data instanceof SharedArrayBuffer) return new Uint8Array(data);
  return null;
}

/** Standard Base64 with its closing padding, built through the bytes in chunks. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += base64Chunk)
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + base64Chunk) as unknown as number[]);
  // Encoded once over the joined text: 32,768 is not a multiple of 3, so encoding chunk by chunk
  // would put padding in the middle.
  return btoa(binary);
}

/** Shares or downloads the file; answers at once and never throws. */
export function shareOrDownload(
  name: unknown,
  data: unknown,
  mediaType: string = 'application/octet-stream',
  env: ShareEnv = pageEnv(),
): ShareResult {
  const fileName = cleanFileName(name);
  const bytes = toBytes(data);
  const host = nativeHost(env.win);
  // A host that can share is the final choice: a failure here is returned and doesn't fall back to
  // a download.
  if (host && typeof host.shareFile === 'function') {
    if (bytes && bytes.length > maxShareBytes) return { ok: false, via: 'android', error: shellTexts.tooLargeToShare };
    try {
      // Data of an unsupported kind, such as a number, gets the same answer as a failed share.
      if (!bytes) throw new Error('no bytes');
      host.shareFile(fileName, String(mediaType), bytesToBase64(bytes));
      return { ok: true, via: 'android' };
    } catch {
      return { ok: false, via: 'android', error: shellTexts.couldNotPrepare };
    }
  }
  try {
    const doc = env.doc;
    // Thrown only to reach the catch below, which turns every failure of this path into one
    // answer.
    if (!bytes || !doc?.body) throw new Error('no page');
    const url = env.createObjectURL(new Blob([bytes as BlobPart], { type: String(mediaType) }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => env.revokeObjectURL(url), releaseAfterMs);
    return { ok: true, via: 'download' };
  } catch {
    return { ok: false, via: 'download', error: shellTexts.noDownload };
  }
}
