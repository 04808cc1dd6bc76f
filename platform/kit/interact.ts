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

/** Captures the pointer on `target`, so the release comes back there. */
export function capturePointer(target: Element, e: PointerEvent): void {
  try {
    (target as Element & { setPointerCapture?(id: number): void }).setPointerCapture?.(e.pointerId);
  } catch {
    // Capture is a nicety: without it the release still comes through the page.
  }
}

/** Calls `end` on pointer up, cancel and loss of capture: each way a press can end. */
export function onPointerEnd(target: Element, end: () => void): void {
  target.addEventListener('pointerup', end);
  target.addEventListener('pointercancel', end);
  target.addEventListener('lostpointercapture', end);
}

/** A finger on the target works the input instead of scrolling the page. */
export function holdTouch(target: Element): void {
  const style = (target as Element & { style?: CSSStyleDeclaration }).style;
  if (style) style.touchAction = 'none';
}

/**
 * A hold of the primary button on `target`: `begin` on pointer down (captured, so the
 * release comes back here), `finish` once on pointer up, cancel or loss of capture.
 * Returns whether the hold is on.
 */
function hold(target: Element, begin: (e: PointerEvent) => void, finish: () => void): () => boolean {
  let held = false;
  holdTouch(target);
  target.addEventListener('pointerdown', (ev) => {
    const e = ev as PointerEvent;
    if (e.button !== undefined && e.button > 0) return;
    e.preventDefault();
    capturePointer(target, e);
    held = true;
    begin(e);
  });
  onPointerEnd(target, () => {
    if (!held) return;
    held = false;
    finish();
  });
  return () => held;
}

/**
 * A press target: `down` on pointer down (captured, so the release comes back here),
 * `up` on pointer up or cancel.
 */
export function pressable(target: Element, down: () => void, up: () => void): void {
  hold(target, down, up);
}

/** A drag: `move` gets each position in drawing pixels, from the pointer down on. */
export function draggable(
  target: Element,
  svg: SVGSVGElement,
  move: (p: { x: number; y: number }, first: boolean) => void,
  end?: () => void,
): void {
  const held = hold(target, (e) => move(toDrawing(svg, e), true), () => end?.());
  target.addEventListener('pointermove', (ev) => {
    if (held()) move(toDrawing(svg, ev as PointerEvent), false);
  });
}

/** Space or Enter: the keys that press a focused control. */
export function isPressKey(e: KeyboardEvent): boolean {
  return e.key === ' ' || e.key === 'Enter' || e.key === 'Spacebar';
}
