/*
 * Checks the SVG text that assembleDiagram builds from plain records, so no canvas or DOM is
 * needed. Two builders supply a complete part and input, and each test overrides just the fields
 * it is about. The expected strings hold exact coordinates, so a change to the margin, the
 * scaling, the rounding or the element markup shows up here.
 */
import { describe, expect, it } from 'vitest';
import { assembleDiagram, type DiagramInput, type DiagramPart } from './diagram';

/**
 * The canvas box is twice the natural size, 64 by 40 against 32 by 20, so the default part is
 * drawn at scale 2.
 */
const part = (more: Partial<DiagramPart> = {}): DiagramPart => ({
  x: 100,
  y: 50,
  w: 64,
  h: 40,
  rot: 0,
  mir: '',
  picture: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 20"><rect width="32" height="20"/></svg>',
  naturalW: 32,
  naturalH: 20,
  styles: ['svg{display:block}'],
  bounds: { x: 100, y: 50, w: 64, h: 40 },
  caption: '',
  ...more,
});

const input = (more: Partial<DiagramInput> = {}): DiagramInput => ({ sheetName: 'Main', parts: [part()], wires: [], otherParts: 0, ...more });

describe('assembleDiagram', () => {
  it('gives nothing when no part is drawn', () => {
    expect(assembleDiagram(input({ parts: [], otherParts: 3 }))).toBeNull();
  });

  it('lays out the document: declaration, comment, view box around the extent, style, background, caption', () => {
    // The joint extent runs from -4 to 164 across and -4 to 90 down. A margin of 50 on each side
    // puts the origin at -54, -54 and makes the size 268 by 194.
    const svg = assembleDiagram(input({ wires: [{ d: 'M0,0 L10,0', color: '#f00', box: { x: 0, y: 0, w: 10, h: 0 }, label: '', labelX: 0, labelY: 0 }] }))!;
    const lines = svg.split('\n');
    expect(lines[0]).toBe('<?xml version="1.0" encoding="UTF-8"?>');
    expect(lines[1]).toBe(
      "<!-- Velkor circuit diagram (Main). Generated from the simulator's scene model: part drawings are the parts' own, wire paths are the scene's. Not a PCB fabrication file. -->",
    );
    // Extent: the wire box grown by 4 (-4..14, -4..4) and the part (100..164, 50..90).
    expect(lines[2]).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="-54 -54 268 194" width="268" height="194" role="img" aria-label="Velkor circuit diagram">');
    expect(svg).toContain('\n<style>svg{display:block}\n.wire-label{font:600 11px system-ui,sans-serif;}</style>\n');
    expect(svg).toContain('<rect x="-54" y="-54" width="268" height="194" fill="#0b0f13"/>');
    // The wide dark stroke is written before the coloured one, so it shows as an outline around
    // the wire.
    expect(svg).toContain('<path d="M0,0 L10,0" fill="none" stroke="#000" opacity=".55" stroke-width="7" stroke-linecap="round"/>');
    expect(svg).toContain('<path d="M0,0 L10,0" fill="none" stroke="#f00" stroke-width="4" stroke-linecap="round"/>');
    expect(svg).toContain('<g transform="translate(100 50) scale(2)"><svg');
    expect(svg).toContain('>Velkor circuit diagram - Main. 1 part, 1 wire. a diagram for documentation, not a PCB layout</text>');
    // The summary starts at the extent's left edge, and its y is the bottom edge plus the margin
    // less 16: 90 + 50 - 16 = 124.
    expect(svg).toContain('<text x="-4" y="124" fill="#8b97a5" font-size="12">');
    expect(lines[lines.length - 1]).toBe('</svg>');
  });

  it('counts the parts not drawn, the board among them', () => {
    const svg = assembleDiagram(input({ sheetName: null, otherParts: 2 }))!;
    expect(svg).toContain('Velkor circuit diagram - current sheet. 1 part, 0 wires. 2 parts on other sheets or folded groups are not in this picture. a diagram');
    expect(assembleDiagram(input({ otherParts: 1 }))).toContain('. 1 part on other sheets or folded groups are not in this picture.');
  });

  it('turns and mirrors a part about the centre of its natural size', () => {
    const svg = assembleDiagram(input({ parts: [part({ rot: 1, mir: 'x', naturalW: 33, naturalH: 21 })] }))!;
    // 64 / 33 is rounded to four digits, 1.9394. The centre is half the natural size, 16.5 and
    // 10.5, one quarter turn is 90 degrees, and mirroring in x makes the first scale factor -1.
    expect(svg).toContain('scale(1.9394)"><g transform="translate(16.5 10.5) rotate(90) scale(-1 1) translate(-16.5 -10.5)"><svg');
  });

  it('escapes & < > and the double quote in every text, and breaks "</style" in a style', () => {
    const nasty = 'a&b<c>"d';
    const svg = assembleDiagram(
      input({
        sheetName: `${nasty}--x`,
        parts: [part({ caption: nasty, styles: ['.a{}</STYLE><script>x</script>', '.a{}</STYLE><script>x</script>'] })],
        wires: [{ d: `M0,0"${nasty}`, color: nasty, box: null, label: nasty, labelX: 1, labelY: 2 }],
      }),
    )!;
    const esc = 'a&amp;b&lt;c&gt;&quot;d';
    // Only the XML comment breaks the "--" pair; the visible summary checked below keeps it.
    expect(svg).toContain(`(${esc}- -x)`);
    expect(svg).toContain(`d="M0,0&quot;${esc}"`);
    expect(svg).toContain(`stroke="${esc}"`);
    expect(svg).toContain(`>${esc}</text>`);
    expect(svg).toContain(`Velkor circuit diagram - ${esc}--x.`);
    expect(svg).toContain('.a{}&lt;/style><script>x</script>\n.wire-label');
    // Two pieces mean one occurrence: the part lists the same style twice, and it is written once.
    expect(svg.split('&lt;/style').length).toBe(2);
    expect(svg).not.toContain('a&b');
    // The caption is centred at 100 + 64 / 2 = 132 and sits 14 below the bounds: 50 + 40 + 14 =
    // 104.
    expect(svg).toContain(`<text x="132" y="104" fill="#cdd9e5" font-size="12" text-anchor="middle">${esc}</text>`);
  });

  it('uses the canvas width, else 50, for a picture without a size, and scale 1 for a zero ratio', () => {
    // With no natural width the canvas width stands in, and 64 / 64 is 1.
    expect(assembleDiagram(input({ parts: [part({ naturalW: null, naturalH: null })] }))).toContain('scale(1)');
    // A zero canvas width falls back to 50 as the natural width; the ratio 0 / 50 would make the
    // part vanish, so 1 replaces it.
    expect(assembleDiagram(input({ parts: [part({ w: 0, naturalW: null })] }))).toContain('scale(1)');
  });
});
