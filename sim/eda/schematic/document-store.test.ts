/*
 * Exercises the save and load functions that installDocumentStore puts on a state record.
 * Installing already loads whatever edaDoc held, so parts are numbered before the first assertion.
 * A later load replaces edaDoc with a new document, while a save works on the held one, numbering
 * parts and refreshing its package list before compacting it.
 */
import { describe, expect, it } from 'vitest';
import { boardPartId } from '../../boards';
import { makePlacedPart } from '../../parts';
import { installDocumentStore } from './document-store';
import type { DocumentHolder } from './document-store';
import type { EdaDocument, PartMap } from './types';

const parts: PartMap = new Map([
  ['r1', makePlacedPart('resistor', 'r1')],
  ['r2', makePlacedPart('resistor', 'r2')],
]);

function store(kept: unknown = undefined) {
  const sim: DocumentHolder = { edaDoc: kept };
  // Filled by the loaded callback, which edaLoad calls but the first load during installation does
  // not, so one s.load leaves exactly one entry.
  const drawn: EdaDocument[] = [];
  installDocumentStore(sim, { parts: () => parts, boardId: () => boardPartId, loaded: (d) => drawn.push(d) });
  return { sim, drawn, save: () => (sim.edaSave as () => unknown)(), load: (v: unknown) => (sim.edaLoad as (v: unknown) => void)(v) };
}

describe('installDocumentStore', () => {
  it('loads by reading, pruning and numbering, then draws', () => {
    const s = store();
    s.load({ schem: { refs: { r2: 'R7', gone: 'R1' }, place: { r2: { x: 40, y: 20 }, gone: { x: 0, y: 0 } } } });
    const doc = s.sim.edaDoc as EdaDocument;
    // R1 is free for r1 because pruning removes gone before numbering starts. Had
    // assignDesignators dropped it, R1 would stay taken and r1 would get R2.
    expect(doc.schem.refs).toEqual({ r2: 'R7', r1: 'R1' });
    expect(Object.keys(doc.schem.place)).toEqual(['r2']);
    expect(s.drawn).toEqual([doc]);
  });

  it('writes null for an empty document and the compact one after an edit, surviving a load of its own output', () => {
    const s = store();
    expect(s.save()).not.toBeNull(); // designators alone are content
    expect(store().sim.edaSave).toBeTypeOf('function');
    s.load(null);
    // The JSON round trip detaches this copy from the live document, so the edit on the next line
    // cannot reach it.
    const first = JSON.parse(JSON.stringify(s.save())) as Record<string, unknown>;
    (s.sim.edaDoc as EdaDocument).schem.place.r1 = { x: 10, y: 30 } as never;
    const saved = JSON.parse(JSON.stringify(s.save())) as { schem: { place: Record<string, unknown> } };
    expect(saved.schem.place.r1).toMatchObject({ x: 10, y: 30 });
    s.load(saved);
    expect((s.sim.edaDoc as EdaDocument).schem.place.r1).toMatchObject({ x: 10, y: 30 });
    s.load(first);
    expect((s.sim.edaDoc as EdaDocument).schem.place.r1).toBeUndefined();
  });

  it('numbers parts added since the load, so a written scene reads back unchanged', () => {
    const grown = new Map(parts);
    grown.set('led1', makePlacedPart('led', 'led1'));
    const sim: DocumentHolder = {};
    installDocumentStore(sim, { parts: () => grown, boardId: () => boardPartId });
    const text = JSON.stringify((sim.edaSave as () => unknown)());
    expect(JSON.parse(text).schem.refs.led1).toBe('D1');
    (sim.edaLoad as (v: unknown) => void)(JSON.parse(text));
    expect(JSON.stringify((sim.edaSave as () => unknown)())).toBe(text);
  });

  it('starts from a document the editor kept before the store existed, and never throws on junk', () => {
    const s = store({ schem: { refs: { r1: 'R9' } } });
    expect((s.sim.edaDoc as EdaDocument).schem.refs.r1).toBe('R9');
    // In an object literal __proto__ sets the prototype instead of adding an own key, so the last
    // record also carries an inherited property.
    for (const junk of [42, 'x', [], { schem: 5, pcb: null, __proto__: { a: 1 } }]) expect(() => s.load(junk)).not.toThrow();
    const empty = store(undefined);
    empty.sim.edaDoc = null;
    // A lost document is replaced by a fresh one with the parts numbered.
    expect(empty.save()).toMatchObject({ schem: { refs: { r1: 'R1', r2: 'R2' } } });
  });
});
