// Pointer and keyboard handling shared by the drawings that take input.

/** Converts a pointer position to the drawing's own pixels. */
export function toDrawing(svg: SVGSVGElement, e: { clientX: number; clientY: number }): { x: number; y: number } {
  const r = svg.getBoundingClientRect();
  const w = Number(svg.getAttribute('width')) || r.width || 1;
  const h = Number(svg.getAttribute('height')) || r.height || 1;
  const sx = r.width > 0 ? w / r.width : 1;
  const sy = r.height > 0 ? h / r.height : 1;
  return { x: (e.clientX - r.left) * sx, y: (e.clientY - r.top) * sy };
}

function capture(target: Element, e: PointerEvent): void {
  try {
    (target as Element & { setPointerCapture?(id: number): void }).setPointerCapture?.(e.pointerId);
  } catch {
    // Capture is a nicety: without it the release still comes through the page.
  }
}

/** A finger on the target works the input instead of scrolling the page. */
export function holdTouch(target: Element): void {
  const style = (target as Element & { style?: CSSStyleDeclaration }).style;
  if (style) style.touchAction = 'none';
}

/**
 * A press target: `down` on pointer down (captured, so the release comes back here),
 * `up` on pointer up or cancel.
 */
export function pressable(target: Element, down: () => void, up: () => void): void {
  let held = false;
  holdTouch(target);
  target.addEventListener('pointerdown', (ev) => {
    const e = ev as PointerEvent;
    if (e.button !== undefined && e.button > 0) return;
    e.preventDefault();
    capture(target, e);
    held = true;
    down();
  });
  const end = () => {
    if (!held) return;
    held = false;
    up();
  };
  target.addEventListener('pointerup', end);
  target.addEventListener('pointercancel', end);
  target.addEventListener('lostpointercapture', end);
}

/** A drag: `move` gets each position in drawing pixels, from the pointer down on. */
export function draggable(
  target: Element,
  svg: SVGSVGElement,
  move: (p: { x: number; y: number }, first: boolean) => void,
  end?: () => void,
): void {
  let active = false;
  holdTouch(target);
  target.addEventListener('pointerdown', (ev) => {
    const e = ev as PointerEvent;
    if (e.button !== undefined && e.button > 0) return;
    e.preventDefault();
    capture(target, e);
    active = true;
    move(toDrawing(svg, e), true);
  });
  target.addEventListener('pointermove', (ev) => {
    if (active) move(toDrawing(svg, ev as PointerEvent), false);
  });
  const stop = () => {
    if (!active) return;
    active = false;
    end?.();
  };
  target.addEventListener('pointerup', stop);
  target.addEventListener('pointercancel', stop);
  target.addEventListener('lostpointercapture', stop);
}

/** Space or Enter: the keys that press a focused control. */
export function isPressKey(e: KeyboardEvent): boolean {
  return e.key === ' ' || e.key === 'Enter' || e.key === 'Spacebar';
}
