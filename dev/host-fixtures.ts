// The committed firmware fixtures and their sources, as the development host offers them.
import type { BoardRecord } from '../sim/boards';

export type FirmwareKind = 'hex' | 'uf2' | 'sim';

export interface Fixture {
  name: string;
  kind: FirmwareKind;
  /** The source file's name in the project handed to the page. */
  sourceName: string;
  /** The image: HEX text, or base64 of the image bytes. */
  image(): Promise<string>;
  source(): Promise<string>;
  /** The build's debug map as JSON text, for the images that have one. */
  debugMap(): Promise<string | null>;
}

const hexImages = import.meta.glob('../fixtures/firmware/{uno,mega}/*.hex', { query: '?raw', import: 'default' });
const binImages = import.meta.glob('../fixtures/firmware/{rp2040,riscv}/*.{uf2,sim}', { query: '?url', import: 'default' });
const debugMaps = import.meta.glob('../fixtures/firmware/{uno,mega}/*.debug.json', { query: '?raw', import: 'default' });
const sources = import.meta.glob('../fixtures/src/{uno,mega,rp2040,riscv}/*.{ino,c}', { query: '?raw', import: 'default' });

/** The fixture folder and image kind of a board. */
export function fixtureFolder(board: BoardRecord): { folder: string; kind: FirmwareKind; ext: string; srcExt: string } {
  if (board.simcore) return { folder: 'riscv', kind: 'sim', ext: 'sim', srcExt: 'c' };
  if (board.mcu === 'RP2040') return { folder: 'rp2040', kind: 'uf2', ext: 'uf2', srcExt: 'c' };
  if (board.mcu === 'ATmega2560') return { folder: 'mega', kind: 'hex', ext: 'hex', srcExt: 'ino' };
  return { folder: 'uno', kind: 'hex', ext: 'hex', srcExt: 'ino' };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Every committed fixture for the board, by name. */
export function fixturesFor(board: BoardRecord): Fixture[] {
  const { folder, kind, ext, srcExt } = fixtureFolder(board);
  const prefix = `../fixtures/firmware/${folder}/`;
  const table = kind === 'hex' ? hexImages : binImages;
  const out: Fixture[] = [];
  for (const path of Object.keys(table).sort()) {
    if (!path.startsWith(prefix) || !path.endsWith(`.${ext}`)) continue;
    const name = path.slice(prefix.length, -(ext.length + 1));
    const srcPath = `../fixtures/src/${folder}/${name}.${srcExt}`;
    const loadSource = sources[srcPath];
    const loadImage = table[path];
    const loadMap = debugMaps[`${prefix}${name}.debug.json`];
    out.push({
      name,
      kind,
      sourceName: `${name}.${srcExt}`,
      source: async () => (loadSource ? String(await loadSource()) : ''),
      debugMap: async () => (loadMap ? String(await loadMap()) : null),
      image: async () => {
        const got = String(await loadImage());
        if (kind === 'hex') return got;
        const res = await fetch(got);
        return toBase64(new Uint8Array(await res.arrayBuffer()));
      },
    });
  }
  return out;
}

/** The fixture built from one of these sketch texts, line ends aside; nothing when none is. */
export async function fixtureForFiles(fixtures: readonly Fixture[], files: Readonly<Record<string, string>>): Promise<Fixture | undefined> {
  const plain = (text: string) => text.replace(/\r\n?/g, '\n').trim();
  const wanted = new Set(Object.values(files).map(plain).filter((t) => t !== ''));
  if (wanted.size === 0) return undefined;
  for (const fx of fixtures) if (wanted.has(plain(await fx.source()))) return fx;
  return undefined;
}
