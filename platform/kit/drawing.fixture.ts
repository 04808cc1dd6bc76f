// What the kit tests need to make a drawing off the page and look inside it.

export type Drawing = HTMLElement &
  Record<string, unknown> & {
    pinInfo: { name: string; x: number; y: number; signals: unknown[] }[];
    updateComplete: Promise<void>;
  };

export const make = (tag: string) => document.createElement(tag) as Drawing;
export const svgOf = (d: Drawing) => d.shadowRoot!.querySelector('svg')!;

/** Waits out the paint a change asks for and the one that paint may ask for in turn. */
export const settle = async (d: Drawing) => {
  await d.updateComplete;
  await d.updateComplete;
};
