/*
 * Checks which documents are worth storing: those with nothing the writer counts as content become
 * null, and one entry that does count is enough to keep the rest. Most inputs pass through
 * readEdaDocument first, so the cases have the shape of a document that was really read.
 */
import { describe, expect, it } from 'vitest';
import { compactEdaDocument } from './compact';
import { emptyEdaDocument } from './empty';
import { readEdaDocument } from './read-document';
import type { EdaDocument } from './types';

const withPcb = (pcb: Record<string, unknown>) => readEdaDocument({ pcb });

describe('compactEdaDocument', () => {
  it.each<[string, unknown]>([
    ['not a record', 'text'],
    ['the empty document', emptyEdaDocument()],
    ['only a layer count', { pcb: { layerCount: 4 } }],
    ['only rules, state and counters', { pcb: { rules: { track: 1 }, state: 'review', nextId: 40, fwRev: 'C' } }],
  ])('writes %s as null', (_, v) => {
    // The string skips the reader, so that compactEdaDocument itself meets a value that is not a
    // record.
    expect(compactEdaDocument(v === 'text' ? v : readEdaDocument(v))).toBeNull();
  });

  it.each<[string, EdaDocument]>([
    ['a constraint', withPcb({ constraints: [{ kind: 'layerCount', priority: 'hard', value: 2 }] })],
    ['a component record', withPcb({ components: [{ mpn: 'NE555' }] })],
    ['a stackup', withPcb({ stack: { er: 4, dielectricMm: 1 } })],
    ['an enclosure', withPcb({ enclosure: { w: 40, h: 30 } })],
    ['a design memory', withPcb({ memory: {} })],
    ['a sign-off', withPcb({ signoff: { modelId: '0123abcd' } })],
    ['a revision letter', withPcb({ rev: 'B' })],
    ['a designator', readEdaDocument({ schem: { refs: { p1: 'R1' } } })],
  ])('keeps a document holding only %s', (_, doc) => {
    // toBe demands the same object, not an equal copy: the writer hands back the live document.
    expect(compactEdaDocument(doc)).toBe(doc);
  });

});
