// Development gallery of every part drawing: each at its canvas width, with its pin dots and
// names, and controls for its display properties.
import '../platform/kit';
import '../sim/parts/drawings';
import { galleryEntries, type GalleryControl, type GalleryEntry } from './kit-entries';
import { placeLabels } from './label-layout';
import { packageGalleryEntries } from './kit-packages';

/**
 * `pinInfo` coordinates are in the units of the SVG's own width, not of the card.
 */
type Drawing = HTMLElement & { pinInfo: { name: string; x: number; y: number }[]; updateComplete: Promise<void> } & Record<string, unknown>;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] {
  const n = document.createElement(tag);
  if (text !== undefined) n.textContent = text;
  return n;
}

/**
 * Rebuilds the dots from scratch, since a control may change the pins or the drawing's size;
 * removing the old ones first keeps repeated calls from piling them up.
 */
function placeDots(stage: HTMLElement, d: Drawing, width: number): void {
  for (const old of Array.from(stage.querySelectorAll('.dot'))) old.remove();
  const svg = d.shadowRoot?.querySelector('svg');
  // A missing, zero or non-numeric width such as '20mm' falls back to the card width, which makes
  // the scale 1.
  const own = Number(svg?.getAttribute('width')) || width;
  // With an SVG 200 wide shown at 100, `k` is 0.5 and a pin at x = 60 gets its dot at 30.
  const k = width / own;
  const dots = d.pinInfo.map((p) => ({ x: p.x * k, y: p.y * k }));
  const names: HTMLElement[] = [];
  d.pinInfo.forEach((p, i) => {
    const dot = el('div');
    dot.className = 'dot';
    dot.style.left = `${dots[i].x}px`;
    dot.style.top = `${dots[i].y}px`;
    dot.title = p.name;
    const name = el('span', p.name);
    dot.appendChild(name);
    names.push(name);
    // Dots must be in the stage before the names are measured below, because a detached element
    // reports a size of 0.
    stage.appendChild(dot);
  });
  // Neighbouring names must not cover one another: each takes a free place beside its dot
  // (measured widths are whole pixels, so one more keeps rounding from touching),
  // and one with none shows while its dot is hovered.
  const boxes = placeLabels(dots, names.map((n) => ({ w: n.offsetWidth + 1, h: n.offsetHeight })));
  boxes.forEach((b, i) => {
    const name = names[i];
    if (!b) {
      name.parentElement?.classList.add('crowded');
      return;
    }
    // The box is in stage coordinates but the name sits inside its dot, so the dot's position is
    // taken off: a box at 46 for a dot at 40 gives 6px.
    name.style.left = `${b.x - dots[i].x}px`;
    name.style.top = `${b.y - dots[i].y}px`;
  });
}

function control(c: GalleryControl, d: Drawing, refresh: () => void): HTMLElement {
  const wrap = el('label');
  if (c.type === 'action') {
    const b = el('button', c.label);
    b.type = 'button';
    b.addEventListener('click', () => {
      c.run?.(d);
      refresh();
    });
    wrap.appendChild(b);
    return wrap;
  }
  wrap.appendChild(document.createTextNode(c.label));
  // Each change ends in `refresh`, so the dots follow a drawing whose pins have moved.
  const set = (v: unknown) => {
    if (c.apply) c.apply(d, v);
    else d[c.key] = v;
    refresh();
  };
  if (c.type === 'toggle') {
    const i = el('input');
    i.type = 'checkbox';
    i.checked = Boolean(d[c.key] ?? c.value);
    i.addEventListener('change', () => set(i.checked));
    wrap.appendChild(i);
  } else if (c.type === 'range') {
    const i = el('input');
    i.type = 'range';
    // Limits go in before the value because the browser clamps a range input at once: with the
    // default maximum of 100, a starting 512 would be cut to 100.
    i.min = String(c.min ?? 0);
    i.max = String(c.max ?? 1);
    i.step = String(c.step ?? 0.01);
    i.value = String(c.value ?? d[c.key] ?? 0);
    i.addEventListener('input', () => set(Number(i.value)));
    wrap.appendChild(i);
  } else if (c.type === 'select') {
    const s = el('select');
    for (const o of c.options ?? []) {
      const opt = el('option', o);
      opt.value = o;
      s.appendChild(opt);
    }
    // Works only after the options are added; a value that matches none leaves the list with
    // nothing selected.
    s.value = String(c.value ?? d[c.key] ?? '');
    s.addEventListener('change', () => set(s.value));
    wrap.appendChild(s);
  } else {
    const i = el('input');
    i.type = 'text';
    i.size = 14;
    i.value = String(c.value ?? d[c.key] ?? '');
    i.addEventListener('input', () => set(i.value));
    wrap.appendChild(i);
  }
  return wrap;
}

function card(e: GalleryEntry): HTMLElement {
  const box = el('section');
  box.className = 'card';
  box.dataset.tag = e.tag;
  const h = el('h2', e.label + ' ');
  h.appendChild(el('small', `<${e.tag}> ${e.width} px`));
  box.appendChild(h);
  const d = document.createElement(e.tag) as Drawing;
  // Properties come before `setup`, which may build on them or overwrite them.
  for (const [k, v] of Object.entries(e.props ?? {})) d[k] = v;
  e.setup?.(d);
  d.style.width = `${e.width}px`;
  const stage = el('div');
  stage.className = 'stage';
  stage.appendChild(d);
  box.appendChild(stage);
  const log = el('div');
  log.className = 'log';
  for (const type of ['button-press', 'button-release', 'input']) {
    d.addEventListener(type, (ev) => {
      const detail = (ev as CustomEvent).detail;
      log.textContent = `${type}${detail === undefined ? '' : `: ${JSON.stringify(detail)}`}`;
    });
  }
  // Waits for the drawing's pending render, so the SVG width and pins that are read belong to the
  // new state.
  const refresh = () => {
    void d.updateComplete.then(() => placeDots(stage, d, e.width));
  };
  const controls = el('div');
  controls.className = 'controls';
  for (const c of e.controls ?? []) {
    // This switch changes a class on the stage and not a property of the drawing. The control is
    // copied, so the entry's own object stays unchanged.
    if (c.type === 'toggle' && c.key === 'burnt') {
      const w = control({ ...c, apply: (_d, v) => stage.classList.toggle('burnt', Boolean(v)) }, d, refresh);
      controls.appendChild(w);
      continue;
    }
    controls.appendChild(control(c, d, refresh));
  }
  box.appendChild(controls);
  box.appendChild(log);
  // The card is still detached here, but the promise callback runs only after the current script
  // has finished, by which time the loops below have put it on the page and names can be measured.
  refresh();
  return box;
}

const gallery = document.getElementById('gallery');
if (gallery) for (const e of galleryEntries) gallery.appendChild(card(e));
if (gallery) {
  for (const e of packageGalleryEntries()) {
    const box = card(e);
    // Package cards share one tag, so `data-tag` cannot tell them apart; this attribute can.
    box.dataset.package = e.packageId;
    gallery.appendChild(box);
  }
}
document.getElementById('hide-dots')?.addEventListener('change', (ev) => {
  document.body.classList.toggle('plain', (ev.target as HTMLInputElement).checked);
});
const zoom = document.getElementById('zoom') as HTMLSelectElement | null;
const applyZoom = (z: string) => {
  if (gallery) gallery.style.setProperty('zoom', z);
};
zoom?.addEventListener('change', () => applyZoom(zoom.value));
const asked = new URLSearchParams(location.search).get('zoom');
// Only listed zoom levels are taken from the query string. Setting `value` from script fires no
// `change` event, so the zoom is applied directly as well.
if (asked && zoom && ['1', '2', '3'].includes(asked)) {
  zoom.value = asked;
  applyZoom(asked);
}
