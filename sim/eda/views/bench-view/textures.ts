// The drawings of the bench's plates as textures: one decode per part at a
// time (the busy flag), late results dropped after a hide or a context loss
// (the generation) or once the part's record was replaced, and a failed
// decode leaving the part's plain slab.
import type { PlacedPart } from '../../../parts';
import { benchTexture, drawingTextureImage } from '../bench-texture';
import { uploadTexture } from './gl';
import type { BenchGl } from './gl';

export interface TextureRecord {
  texture: WebGLTexture | null;
  /** The markup last used, or null before the first result. */
  markup: string | null;
  busy: boolean;
  failed: boolean;
}

export interface TextureHost {
  part(id: string): PlacedPart | undefined;
  /** The context while it exists and is not lost. */
  gl(): BenchGl | null;
  /** Shows the part's hidden slab instead of its drawing. */
  showBody(id: string): void;
  redraw(): void;
  texture?(part: PlacedPart): string | null;
  decode?(markup: string, part: PlacedPart): Promise<TexImageSource | null>;
}

function holdsCanvas(part: PlacedPart): boolean {
  try {
    return !!(part.el as unknown as { shadowRoot?: ShadowRoot | null } | null)?.shadowRoot?.querySelector('canvas');
  } catch {
    return false;
  }
}

export function createPlateTextures(host: TextureHost) {
  const records = new Map<string, TextureRecord>();
  let generation = 0;
  return {
    records: records as ReadonlyMap<string, TextureRecord>,
    /** Asks for the part's texture again: nothing while a decode runs or the drawing is unchanged. */
    request(id: string): void {
      const part = host.part(id);
      const ctx = host.gl();
      if (!part || !ctx) return;
      let rec = records.get(id);
      if (!rec) {
        rec = { texture: null, markup: null, busy: false, failed: false };
        records.set(id, rec);
      }
      if (rec.busy) return;
      const markup = (host.texture ?? benchTexture)(part);
      if (!markup) return;
      if (markup === rec.markup && !holdsCanvas(part)) {
        // Every rebuilt scene hides the slab anew.
        if (rec.failed) host.showBody(id);
        return;
      }
      const mine = rec;
      mine.busy = true;
      const gen = generation;
      (host.decode ?? drawingTextureImage)(markup, part).then(
        (image) => {
          mine.busy = false;
          const now = host.gl();
          if (gen !== generation || !now || records.get(id) !== mine) return;
          mine.markup = markup;
          if (!image) {
            mine.failed = true;
            host.showBody(id);
          } else {
            mine.failed = false;
            mine.texture = uploadTexture(now, mine.texture, image);
          }
          host.redraw();
        },
        () => {
          mine.busy = false;
        },
      );
    },
    /** Deletes the textures of parts that no longer have a plate. */
    keepOnly(ids: ReadonlySet<string>): void {
      for (const [id, r] of records) {
        if (ids.has(id)) continue;
        if (r.texture) host.gl()?.gl.deleteTexture(r.texture);
        records.delete(id);
      }
    },
    /** Drops every texture and every result still on its way; deletes them when the context still holds them. */
    drop(del: boolean): void {
      generation++;
      if (del) for (const r of records.values()) if (r.texture) host.gl()?.gl.deleteTexture(r.texture);
      records.clear();
    },
  };
}
