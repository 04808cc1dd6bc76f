// The design document's place in the scene: loading runs read, prune and
// designators in that order, saving numbers new parts, refreshes the package
// list and writes the compact form. The page installs both on the state record
// so every scene write (undo, autosave, project files) carries the document.
import { assignDesignators } from './designators';
import { compactEdaDocument } from './compact';
import { emptyEdaDocument } from './empty';
import { packagesInUse, pruneEdaDocument } from './prune';
import { readEdaDocument } from './read-document';
import { isRec } from './read-fields';
import type { EdaDocument, PartMap } from './types';

/** A stored `eda` value (possibly null or absent) made into the live document for the circuit's parts. */
export function loadEdaDocument(value: unknown, parts: PartMap, boardId: string): EdaDocument {
  const doc = pruneEdaDocument(readEdaDocument(value), parts, boardId);
  assignDesignators(doc, parts, boardId);
  return doc;
}

/**
 * The scene's `eda` value: null for an empty document. Parts added since the
 * last load get their designators here too, so a written scene reads back
 * unchanged.
 */
export function saveEdaDocument(doc: EdaDocument, parts: PartMap, boardId: string): EdaDocument | null {
  assignDesignators(doc, parts, boardId);
  doc.libs = packagesInUse(parts);
  return compactEdaDocument(doc);
}

/** What the store needs of the state record; the circuit's parts are read at call time. */
export interface DocumentHolder {
  edaDoc?: unknown;
  edaSave?: unknown;
  edaLoad?: unknown;
  [key: string]: unknown;
}

export interface DocumentStoreOptions {
  parts(): PartMap;
  boardId(): string;
  /** Called after every load, to draw the design view on screen again. */
  loaded?(doc: EdaDocument): void;
}

/** The state record's held document when it looks like one (a record with its schematic and board records), else null. */
export const heldDocument = (v: unknown): EdaDocument | null =>
  isRec(v) && isRec(v.schem) && isRec(v.pcb) ? (v as unknown as EdaDocument) : null;

/** Creates the held document and installs `edaSave` and `edaLoad` on the state record. */
export function installDocumentStore(sim: DocumentHolder, opts: DocumentStoreOptions): void {
  sim.edaDoc = loadEdaDocument(sim.edaDoc ?? null, opts.parts(), opts.boardId());
  sim.edaSave = (): EdaDocument | null => {
    const held = heldDocument(sim.edaDoc) ?? (sim.edaDoc = emptyEdaDocument());
    return saveEdaDocument(held, opts.parts(), opts.boardId());
  };
  sim.edaLoad = (value: unknown): void => {
    const doc = loadEdaDocument(value, opts.parts(), opts.boardId());
    sim.edaDoc = doc;
    opts.loaded?.(doc);
  };
}
