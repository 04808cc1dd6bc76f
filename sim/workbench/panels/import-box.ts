// The package import box: a pasted or chosen package file, checked and installed.
// It keeps nothing between openings; the errors of a refused package are shown as text.
import { installPartPackage } from '../../parts';
import type { SimState } from '../../shell';
import { panelTexts as T } from './texts';

/** How much of a chosen file goes into the text area; the package check refuses more than 60 KB. */
export const importFileLimit = 70_000;

export interface PackageImport {
  /** Opens the box; `done` runs after a successful install. */
  open(done?: () => void): void;
  close(): void;
  /** Installs the text area's content, as the Install button does. */
  install(): boolean;
}

export interface ImportOptions {
  doc: Document;
  toast: (text: unknown) => void;
}

export function createPackageImport(sim: SimState, opts: ImportOptions): PackageImport {
  const { doc, toast } = opts;
  const box = doc.getElementById('importbox');
  const text = doc.getElementById('import-text') as HTMLTextAreaElement | null;
  const file = doc.getElementById('import-file') as HTMLInputElement | null;
  const errors = doc.getElementById('import-errors');
  let done: (() => void) | undefined;

  const close = () => {
    box?.classList.remove('open');
  };

  const install = (): boolean => {
    const result = installPartPackage(text?.value ?? '');
    if (!result.ok) {
      errors?.replaceChildren(...result.errors.map((e) => Object.assign(doc.createElement('div'), { textContent: e })));
      return false;
    }
    errors?.replaceChildren();
    sim.savePackages?.();
    close();
    toast(T.installed(result.pkg.name));
    done?.();
    return true;
  };

  file?.addEventListener('change', () => {
    const chosen = file.files?.[0];
    if (!chosen || !text) return;
    chosen.text().then(
      (content) => {
        text.value = content.slice(0, importFileLimit);
      },
      () => {},
    );
  });
  doc.getElementById('import-go')?.addEventListener('click', () => void install());
  doc.getElementById('import-close')?.addEventListener('click', close);

  return {
    open(callback) {
      done = callback;
      if (text) text.value = '';
      errors?.replaceChildren();
      if (file) file.value = '';
      box?.classList.add('open');
    },
    close,
    install,
  };
}
