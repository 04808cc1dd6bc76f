// The "Fab" view: the fabrication geometry as the fabricator sees it, layer by
// layer, zoomed and panned on its own stage, with the package built from the
// same geometry in its status line and info panel.
import { buildFabGeometry, buildManufacturingPackage, drawnFabLayers, drillChip, drillsLayer, fabLayerStyles, fabPreviewSvg } from '../../fab';
import { hiddenFabLayers, mirrorX, roundViewBox, viewBoxText } from '../../fab';
import type { FabGeometry, FabPreviewScene, ManufacturingPackage, StageRect, ViewBox } from '../../fab';
import { heldDocument } from '../../schematic';
import type { EdaSim } from '../../schematic';
import { shareOrDownload } from '../../../shell';
import { fillInfo, fillStatus } from './info';
import type { ShareFile } from '../mfg-tab';
import { watchStagePointers } from './pointer';
import { installFabPreviewStyle } from './style';
import { fabPreviewTexts as T } from './texts';

/**
 * What the user has chosen, kept across renders while the drawing, bar and info content are
 * rebuilt. `hidden` holds layer names, including the one that stands for the drills.
 */
export interface FabPreviewState {
  hidden: Set<string>;
  solo: boolean;
  flip: boolean;
  info: boolean;
  /**
   * The rounded view box now shown; null until a board has first been drawn.
   */
  vb: ViewBox | null;
  xy: string;
}

/**
 * `scene` and `pkg` are null before the first successful build and after a failed one. For a
 * design with nothing to draw they are set, although the stage shows a message.
 */
export interface FabPreviewView {
  render(): void;
  fit(): void;
  readonly state: FabPreviewState;
  readonly scene: FabPreviewScene | null;
  readonly pkg: ManufacturingPackage | null;
}

export interface FabPreviewOptions {
  /** The hand-over of the ZIP; the shell's own when not given. */
  share?: ShareFile | null;
}

interface PreviewSim extends EdaSim {
  edaDoc?: unknown;
}

/**
 * Rounding can leave a sign on zero: -0.004 becomes "-0.00" and is shown as "0.00", while -0.006
 * stays "-0.01".
 */
const noMinus = (v: number): string => {
  const t = v.toFixed(2);
  return t === '-0.00' ? '0.00' : t;
};

/**
 * Builds the frame once, replacing whatever the host held, and draws nothing until `render()` is
 * called. Handlers change `state` and then call `showLayers`, which carries the change into the
 * page.
 */
export function createFabPreview(app: object, given: object, host: HTMLElement): FabPreviewView {
  const sim = app as PreviewSim;
  const options = given as FabPreviewOptions;
  const share: ShareFile = options.share ?? shareOrDownload;
  const doc = host.ownerDocument;
  installFabPreviewStyle(doc);
  // The hidden set is a copy, since chip taps change it in place and the shared defaults must stay
  // as they are.
  const state: FabPreviewState = { hidden: new Set(hiddenFabLayers), solo: false, flip: false, info: false, vb: null, xy: '' };
  let scene: FabPreviewScene | null = null;
  let pkg: ManufacturingPackage | null = null;
  let geom: FabGeometry | null = null;
  // The board of the last drawing; `render` compares against it to decide whether the zoom may
  // stay.
  let modelId: string | null = null;
  let svg: SVGSVGElement | null = null;

  const box = (cls: string): HTMLDivElement => {
    const e = doc.createElement('div');
    e.className = cls;
    return e;
  };
  const root = box('fp-root');
  const bar = box('fp-bar');
  const stage = box('fp-stage');
  const status = box('fp-status');
  const info = box('fp-info');
  // The info panel lies over the stage, below the bar whatever its height.
  const body = box('fp-body');
  body.append(stage, info);
  root.append(bar, body, status);
  host.replaceChildren(root);

  // Measured at each call, because the stage changes size with the window and with the wrapping of
  // the bar.
  const stageRect = (): StageRect => {
    const r = stage.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  };
  // Rounds before storing, so `state.vb` and the SVG attribute hold the same numbers.
  const applyViewBox = (vb: ViewBox): void => {
    state.vb = roundViewBox(vb);
    svg?.setAttribute('viewBox', viewBoxText(state.vb));
  };

  // Puts a text in place of the drawing and empties the bar, status line and info panel.
  // `state.info` is left alone, so a panel that was open comes back with the next successful
  // render. Clearing `svg` keeps `fit` and `showLayers` from working on the removed drawing.
  const message = (text: string): void => {
    const m = box('fp-msg');
    m.textContent = text;
    bar.replaceChildren();
    status.replaceChildren();
    info.replaceChildren();
    info.classList.remove('open');
    stage.replaceChildren(m);
    svg = null;
  };

  const showStatus = (): void => {
    if (pkg && geom) fillStatus(status, pkg, geom, state.xy);
  };

  const onPoint = (p: { x: number; y: number }): void => {
    if (!geom || !scene) return;
    // The pointer gives drawing coordinates, but in bottom view the board is mirrored under it.
    // With an extent from 5 to 55, drawing x = 20 is board x = 40. `geom.xf` then turns the board
    // point into export coordinates.
    const x = state.flip ? mirrorX(p.x, scene.extent) : p.x;
    const e = geom.xf({ x, y: p.y });
    state.xy = T.coords(noMinus(e.x), noMinus(e.y));
    // Pointer moves come often, so just the text of the cell changes and the rest of the status
    // line stays in place.
    const xy = status.querySelector('.fp-xy');
    if (xy) xy.textContent = state.xy;
    else showStatus();
  };

  const button = (text: string, cls: string, hint: string | null, fn: () => void): HTMLButtonElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = `fp-btn ${cls}`;
    b.textContent = text;
    if (hint) b.title = hint;
    b.addEventListener('click', fn);
    return b;
  };

  // The names that have a chip. The condition for the drills must match the one in `buildBar`,
  // because solo mode hides layers by this list.
  const chipLayers = (): string[] => (scene ? [...scene.layers, ...(scene.holes > 0 ? [drillsLayer] : [])] : []);

  const tapChip = (name: string): void => {
    if (state.solo) {
      // Solo rebuilds the set from all chips, so a second tap on the same chip leaves that layer
      // shown. Outside solo a tap toggles one layer.
      state.hidden = new Set(chipLayers().filter((l) => l !== name));
    } else if (state.hidden.has(name)) state.hidden.delete(name);
    else state.hidden.add(name);
    showLayers();
  };

  // Brings layer groups, mirror, buttons and info panel in line with `state`. It can be repeated
  // without harm and copes with an absent drawing or an empty bar.
  const showLayers = (): void => {
    if (svg) {
      for (const g of svg.querySelectorAll<SVGGElement>('g[data-layer]')) {
        g.style.display = state.hidden.has(g.getAttribute('data-layer') ?? '') ? 'none' : '';
      }
      const rootGroup = svg.querySelector('#fab-root');
      if (rootGroup && scene) {
        // The scale applies first and the shift second, so x becomes x0 + x1 − x: with 5 and 55,
        // the edge at 5 lands on 55. The extent covers the same area as before and the view box
        // can stay.
        if (state.flip) rootGroup.setAttribute('transform', `translate(${scene.extent.x0 + scene.extent.x1} 0) scale(-1 1)`);
        else rootGroup.removeAttribute('transform');
      }
    }
    for (const b of bar.querySelectorAll<HTMLElement>('[data-layer]')) {
      const on = !state.hidden.has(b.dataset.layer ?? '');
      b.classList.toggle('fp-on', on);
      b.setAttribute('aria-pressed', String(on));
    }
    for (const [key, on] of [['solo', state.solo], ['flip', state.flip], ['info', state.info]] as const) {
      const b = bar.querySelector<HTMLElement>(`[data-tool="${key}"]`);
      if (!b) continue;
      b.classList.toggle('fp-on', on);
      b.setAttribute('aria-pressed', String(on));
    }
    info.classList.toggle('open', state.info);
  };

  // New buttons carry no on or off mark, so `showLayers` has to run after this.
  const buildBar = (): void => {
    if (!scene) return;
    const chips = scene.layers.map((name) => {
      const s = fabLayerStyles[name];
      const b = button('', 'fp-chip', s.what, () => tapChip(name));
      b.dataset.layer = name;
      const sw = doc.createElement('span');
      sw.className = 'fp-sw';
      sw.style.background = s.color;
      b.append(sw, doc.createTextNode(s.label));
      return b;
    });
    if (scene.holes > 0) {
      const b = button('', 'fp-chip', null, () => tapChip(drillsLayer));
      b.dataset.layer = drillsLayer;
      const sw = doc.createElement('span');
      sw.className = 'fp-sw';
      sw.style.background = drillChip;
      b.append(sw, doc.createTextNode(T.drills));
      chips.push(b);
    }
    const tool = (key: string, text: string, hint: string, fn: () => void): HTMLButtonElement => {
      const b = button(text, 'fp-tool', hint, fn);
      b.dataset.tool = key;
      return b;
    };
    bar.replaceChildren(
      ...chips,
      tool('solo', T.solo, T.soloHint, () => {
        state.solo = !state.solo;
        // Leaving solo goes back to the default layers, not to a selection made before solo.
        if (!state.solo) state.hidden = new Set(hiddenFabLayers);
        showLayers();
      }),
      tool('flip', T.bottom, T.bottomHint, () => {
        state.flip = !state.flip;
        showLayers();
      }),
      tool('all', T.all, T.allHint, () => {
        state.hidden.clear();
        // Solo must end here too, or the next chip tap would hide all other layers again.
        state.solo = false;
        showLayers();
      }),
      tool('fit', T.fit, T.fitHint, () => fit()),
      tool('info', T.info, T.infoHint, () => {
        state.info = !state.info;
        showLayers();
      }),
    );
  };

  const showInfo = (): void => {
    if (!pkg || !geom) return;
    fillInfo(info, pkg, geom, {
      close: () => {
        state.info = false;
        showLayers();
      },
      share,
    });
  };

  const fit = (): void => {
    if (scene && svg) applyViewBox(scene.viewBox);
  };

  const render = (): void => {
    const d = heldDocument(sim.edaDoc);
    if (!d) return;
    let next: { g: FabGeometry; p: ManufacturingPackage; s: FabPreviewScene };
    try {
      const g = buildFabGeometry(sim, d);
      const p = buildManufacturingPackage(sim, d, g);
      // The three results are stored together only after the last build has succeeded, so
      // geometry, package and scene always belong to the same state of the board.
      next = { g, p, s: fabPreviewSvg(g) };
    } catch {
      // `modelId` and `state.vb` stay, so the zoom survives if the same board builds again later.
      scene = pkg = geom = null;
      message(T.failed);
      return;
    }
    ({ g: geom, p: pkg, s: scene } = next);
    if (drawnFabLayers(geom).length === 0) {
      message(T.nothing);
      return;
    }
    // Parsed as SVG and adopted: the markup never passes through an HTML parser.
    const parsed = new (doc.defaultView?.DOMParser ?? DOMParser)().parseFromString(scene.svg, 'image/svg+xml');
    svg = doc.importNode(parsed.documentElement, true) as unknown as SVGSVGElement;
    stage.replaceChildren(svg);
    // Each render makes a new SVG element, so the pointer watch is attached again. It gets
    // functions rather than values and thus reads the current view box and stage size.
    watchStagePointers(svg, {
      rect: stageRect,
      viewBox: () => state.vb,
      fitWidth: () => scene?.viewBox[2] ?? 1,
      setViewBox: applyViewBox,
      point: onPoint,
    });
    buildBar();
    const id = pkg.manifest.modelId;
    // The same board keeps its pan and zoom; a changed or first one is fitted. `svg` must already
    // be set, or the attribute would not be written.
    applyViewBox(id === modelId && state.vb ? state.vb : scene.viewBox);
    modelId = id;
    showLayers();
    showStatus();
    showInfo();
  };

  return {
    render,
    fit,
    get state() {
      return state;
    },
    get scene() {
      // A getter, because the variable is assigned anew on each render; a plain property would
      // keep the null from creation.
      return scene;
    },
    get pkg() {
      return pkg;
    },
  };
}
