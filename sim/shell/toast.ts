// The one-line message near the bottom of the page. A new toast replaces the
// shown one at once and restarts the hide timer.

export const toastMs = 2600;

export type Toast = (text: unknown) => void;

/** A toast over the element `toast`, looked up at call time so it may arrive later. */
export function createToast(find: () => HTMLElement | null = () => document.getElementById('toast')): Toast {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (text: unknown) => {
    const el = find();
    if (!el) return;
    el.textContent = String(text);
    el.classList.add('open');
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      el.classList.remove('open');
    }, toastMs);
  };
}
