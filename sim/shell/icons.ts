// The inline icons of toolbars, panels and status marks: one stroked path each
// on a 24 by 24 grid; the filled ones are drawn solid.
import { buildElement } from './elements';
import { shellTexts } from './texts';

const svgNs = 'http://www.w3.org/2000/svg';

export interface IconPath {
  d: string;
  filled?: boolean;
}

export const iconPaths = {
  close: { d: 'M6 6l12 12M18 6L6 18' },
  check: { d: 'M4 12.5l5 5L20 6.5' },
  warn: { d: 'M12 3L2 20h20L12 3zM12 10v4.5M12 17.5v.5' },
  error: { d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7.5v6M12 16.5v.5' },
  info: { d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 11v6M12 7.5v.5' },
  play: { d: 'M7 4.5v15l13-7.5z', filled: true },
  pause: { d: 'M6 4.5h4v15H6zM14 4.5h4v15h-4z', filled: true },
  stop: { d: 'M6 6h12v12H6z', filled: true },
  dot: { d: 'M12 7a5 5 0 1 0 0 10a5 5 0 1 0 0-10z', filled: true },
  menu: { d: 'M4 6h16M4 12h16M4 18h16' },
  cloud: { d: 'M7 18h10.5a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.34 9.1A4.5 4.5 0 0 0 7 18z' },
  lock: { d: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3' },
  unlock: { d: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 6.8-1.2' },
  edit: { d: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4' },
  star: { d: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z', filled: true },
  serial: { d: 'M2 12c2.5-5 5-5 7.5 0s5 5 7.5 0 3.5-3.5 5-2' },
  net: { d: 'M3 5a2 2 0 1 0 4 0a2 2 0 1 0-4 0M17 5a2 2 0 1 0 4 0a2 2 0 1 0-4 0M10 19a2 2 0 1 0 4 0a2 2 0 1 0-4 0M6 7l5 10M18 7l-5 10M7 5h10' },
  sheet: { d: 'M6 3h9l4 4v14H6zM15 3v4h4M9 11h7M9 14.5h7M9 18h4' },
  lib: { d: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z' },
  layer: { d: 'M12 3l9 5-9 5-9-5 9-5zM3 12.5l9 5 9-5M3 16.5l9 5 9-5' },
  item: { d: 'M5 5h14v14H5z' },
  assistant: { d: 'M4 5h16v11H10l-4 4v-4H4zM10 8.5L7.5 10.5 10 12.5M14 8.5l2.5 2-2.5 2' },
  hand: { d: 'M8 12V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4.5a1.5 1.5 0 0 1 3 0V11M14 10.5V6a1.5 1.5 0 0 1 3 0v8a7 7 0 0 1-7 7h-.5a6 6 0 0 1-4.6-2.2L3.5 15a1.6 1.6 0 0 1 2.4-2.1L8 15' },
  minus: { d: 'M5 12h14' },
  undo: { d: 'M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11' },
  redo: { d: 'M15 14l5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13' },
  restart: { d: 'M4 12a8 8 0 1 0 2.4-5.7M4 4v5h5' },
  eye: { d: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z' },
  eyeoff: { d: 'M2 12s3.6-7 10-7c2 0 3.8.7 5.3 1.7M22 12s-3.6 7-10 7c-2 0-3.8-.7-5.3-1.7M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18' },
  question: { d: 'M9 9a3 3 0 1 1 4.5 2.6c-.9.5-1.5 1.2-1.5 2.2v.7M12 17.5v.5' },
} as const satisfies Record<string, IconPath>;

export type IconName = keyof typeof iconPaths;

function pathOf(name: string): IconPath {
  return Object.prototype.hasOwnProperty.call(iconPaths, name) ? iconPaths[name as IconName] : iconPaths.item;
}

/**
 * An icon of one path in a square box of `box` units, stroked (or filled),
 * `size` pixels wide; for path data that is not in the table.
 */
export function pathIcon(d: string, opts: { box?: number; size?: number; filled?: boolean; stroke?: number } = {}): SVGSVGElement {
  const box = opts.box ?? 24;
  const size = opts.size ?? 16;
  const filled = opts.filled === true;
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', `0 0 ${box} ${box}`);
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('fill', filled ? 'currentColor' : 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', String(opts.stroke ?? (filled ? 1 : 2)));
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'ico');
  const path = document.createElementNS(svgNs, 'path');
  path.setAttribute('d', d);
  svg.append(path);
  return svg;
}

/** The icon element; a name that is not in the table draws the "item" square. */
export function makeIcon(name: string, size = 16): SVGSVGElement {
  const icon = pathOf(name);
  return pathIcon(icon.d, { size, filled: 'filled' in icon && icon.filled === true });
}

/**
 * Replaces the button's content by the icon, then a space and the text when one
 * is given. A label becomes the accessible name, and the title when there is none.
 */
export function iconButton<B extends HTMLElement>(button: B, name: string, label?: string | null, text?: string | null, size = 16): B {
  button.replaceChildren(makeIcon(name, size));
  if (text) button.append(` ${text}`);
  if (label) {
    button.setAttribute('aria-label', label);
    if (!button.title) button.title = label;
  }
  return button;
}

/** A button of type "button" with the given attributes (as `buildElement` takes them) and the close icon. */
export function closeButton(attrs?: Record<string, unknown> | null): HTMLButtonElement {
  const given = attrs ?? {};
  const label = given['aria-label'] ?? given.ariaLabel;
  const button = buildElement('button', given);
  button.type = 'button';
  return iconButton(button, 'close', typeof label === 'string' && label ? label : shellTexts.close);
}
