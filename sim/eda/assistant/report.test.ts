/*
 * Runs the Markdown helpers and the whole engineering report on a small resistor board, and checks
 * the text both as a string and as an independent parser sees it. Each report test builds its own
 * board, derives a production decision from it and hands the same board and decision to the
 * writer. A fixed clock goes into both steps, because the text is compared character for character
 * with a stored file. The parser then confirms headings and table widths, which a string
 * comparison alone would not explain.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { productionDecision } from './decision';
import { markdownCell, markdownList, markdownTable } from './markdown';
import { writeEngineeringReport } from './report';
import { fourResistors } from './testing';

interface Token {
  type: string;
  tag: string;
  content: string;
}
/**
 * An ES module has no built-in require, so one is made from this module's URL. The cast types just
 * the parse call and the three token fields read below.
 */
const require = createRequire(import.meta.url);
const MarkdownIt = require('markdown-it') as new () => { parse(src: string, env: object): Token[] };

/**
 * A fresh Date for each call, at one instant, so the timestamp in the report is the same on each
 * run.
 */
const now = () => new Date('2027-01-02T03:04:05.000Z');
const golden = new URL('./report.golden.md', import.meta.url);

/** Two wired pairs of resistors and a ground on the jlcpcb profile, with references. */
function moderateBoard() {
  const f = fourResistors(
    [
      ['r1:2', 'r2:1'],
      ['r3:2', 'r4:1'],
      ['r1:1', 'board:GND.1'],
    ],
    { profile: 'jlcpcb' },
  );
  // References are set before the decision is made, so both the decision and the report see R1 to
  // R4.
  f.doc.schem.refs = { r1: 'R1', r2: 'R2', r3: 'R3', r4: 'R4' };
  return f;
}

describe('Markdown pieces', () => {
  it('escapes bars and line breaks in cells and lists, never in the header', () => {
    expect(markdownCell('a|b\nc\r\nd')).toBe('a\\|b c d');
    // The header keeps its bare bar while the body cell gets a backslash, so header texts must
    // come without bars.
    expect(markdownTable(['A|x', 'B'], [['1|2', 'x\ny']])).toBe('| A|x | B |\n| --- | --- |\n| 1\\|2 | x y |');
    expect(markdownList([])).toBe('None.');
    expect(markdownList([], '')).toBe('');
    expect(markdownList(['a|b', 'c'])).toBe('- a\\|b\n- c');
  });

  it('a cell holding a bar and a line break stays one cell for an independent reader', () => {
    const md = new MarkdownIt();
    const tokens = md.parse(markdownTable(['Name', 'Value'], [['x|y\nz', 'v']]), {});
    // The parser gives one inline token per cell here. An unescaped bar would split 'x|y' and
    // shift the later values.
    const cells = tokens.filter((t) => t.type === 'inline').map((t) => t.content);
    expect(cells).toEqual(['Name', 'Value', 'x|y z', 'v']);
  });
});

describe('the engineering report', () => {
  it('without repairs asks for the planner and fixed nothing', () => {
    const f = moderateBoard();
    const text = writeEngineeringReport(f.sim, f.doc, productionDecision(f.sim, f.doc, { now }), { now });
    // The newline on each side pins the sentence directly under its heading, with an empty line
    // after the section's text.
    expect(text).toContain('## Automatically fixed issues\nNone in this run.\n');
    expect(text).toContain('## User approval required\nRun the repair planner to list them.\n');
    expect(text).not.toContain('## Decision trace');
  });

  it('with a stackup, says the impedance targets are checked', () => {
    const f = moderateBoard();
    (f.doc.pcb as { stack?: unknown }).stack = { er: 4.5, dielectricMm: 0.2 };
    const d = productionDecision(f.sim, f.doc, { now });
    expect(d.notAnalyzed).toContain('electrical · Impedance: a stackup is entered, but no impedance target is defined');
    const text = writeEngineeringReport(f.sim, f.doc, d, { now });
    expect(text).toContain(
      '\nImpedance: checked against the impedance targets above where the geometry allows (closed-form approximation, ±10%). Crosstalk and timing: NOT ANALYZED.\n',
    );
  });

  it('writes the golden report of a moderate board, with its 18 headings and whole tables', () => {
    const f = moderateBoard();
    const d = productionDecision(f.sim, f.doc, { now });
    const text = writeEngineeringReport(f.sim, f.doc, d, { now, title: 'Lamp | v2', trace: '1. verify — Why: -\n   checked' });
    // With UPDATE_GOLDEN set the file is overwritten just before it is read, so the comparison
    // below cannot fail in such a run.
    if (process.env.UPDATE_GOLDEN) writeFileSync(golden, text);
    expect(text).toBe(readFileSync(golden, 'utf8'));

    const tokens = new MarkdownIt().parse(text, {});
    // The token after heading_open holds the heading's text. Other tokens map to an empty array,
    // which flatMap drops.
    const headings = tokens.flatMap((t, i) => (t.type === 'heading_open' ? [`${t.tag} ${tokens[i + 1].content}`] : []));
    expect(headings).toEqual([
      'h1 Engineering report — Lamp | v2',
      ...[
        'Executive summary', 'Board overview', 'Component analysis', 'Placement analysis', 'Routing analysis',
        'Power / ground analysis', 'Signal integrity constraints', 'Mechanical analysis', '3D analysis',
        'Manufacturing analysis', 'DRC results', 'Remaining issues', 'Automatically fixed issues',
        'User approval required', 'Decision trace', 'Production files', 'Production readiness decision',
      ].map((h) => `h2 ${h}`),
    ]);
    // Every row of every table has as many cells as its header.
    let columns = 0;
    let cells = 0;
    let tables = 0;
    for (const t of tokens) {
      if (t.type === 'tr_open') cells = 0;
      if (t.type === 'th_open' || t.type === 'td_open') cells++;
      if (t.type === 'tr_close') {
        // Zero columns means no row of this table has closed yet, so the header row sets the width
        // and later rows must match it. Closing the table resets it for the next one.
        if (columns === 0) columns = cells;
        expect(cells).toBe(columns);
      }
      if (t.type === 'table_close') {
        columns = 0;
        tables++;
      }
    }
    // Four sections write a table unconditionally: summary, overview, components and 3D. Pairs,
    // rails and production files depend on having rows.
    expect(tables).toBe(5);
  });
});
