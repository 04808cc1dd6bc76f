// A finger's tap that opens a dialog as it lifts is followed by the browser's
// click of that same tap, which lands on whatever the dialog put there. The
// guard swallows that one click.

/** How long after a finger opened the dialog the browser's click of that same tap may still arrive. */
export const ghostClickMs = 600;
/** A finger lifted this recently is the tap that opens the dialog. */
const openingTapMs = 150;

export interface GhostClickGuard {
  /** Call as the dialog opens: a finger lifted just now makes its coming click a ghost. */
  opened(): void;
  /** Whether the finger's last lift is recent enough to be the tap that opened the dialog. */
  byTouch(): boolean;
}

/** Watches the document's finger lifts and drops the first click on `overlay` soon after an opening tap. */
export function ghostClickGuard(doc: Document, overlay: HTMLElement): GhostClickGuard {
  let lastTouchUp = -Infinity;
  let ghostUntil = -Infinity;
  doc.addEventListener(
    'pointerup',
    (ev) => {
      if (ev.pointerType === 'touch') lastTouchUp = performance.now();
    },
    true,
  );
  overlay.addEventListener(
    'click',
    (ev) => {
      if (performance.now() >= ghostUntil) return;
      ghostUntil = -Infinity;
      ev.preventDefault();
      ev.stopPropagation();
    },
    true,
  );
  const byTouch = (): boolean => performance.now() - lastTouchUp < openingTapMs;
  return {
    opened() {
      if (byTouch()) ghostUntil = performance.now() + ghostClickMs;
    },
    byTouch,
  };
}
