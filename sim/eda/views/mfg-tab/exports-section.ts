// Section 7: the manufacturing package. A package made from another state of
// the board is not offered as this board's: its Gerbers would be of a board
// that no longer exists. The page API keeps it all the same.
import { buildElement } from '../../../shell';
import { statusIcon } from '../../../shell/status-icon';
import { buildManufacturingPackage, packageRoot, zipFabPackage } from '../../fab';
import type { ManufacturingPackage } from '../../fab';
import { boardModelId } from '../../pcb';
import { actions, button, levelLine, note, saveFrom, section, statusRow } from './context';
import type { TabContext } from './context';
import { mfgTexts as T } from './texts';

/** The held package when it was made from the board as it is now. */
export function currentPackage(ctx: TabContext): ManufacturingPackage | null {
  // The app holds the package as an unknown value, so its shape is checked before any member is
  // used. Something without a manifest or a file list counts as no package.
  const pkg = ctx.app.edaLastMfg as ManufacturingPackage | null | undefined;
  if (!pkg || typeof pkg !== 'object' || !pkg.manifest || !Array.isArray(pkg.files)) return null;
  // The manifest carries the id of the board it was built from. Once the present board yields
  // another id, the section goes back to its "no package" note.
  return pkg.manifest.modelId === boardModelId(ctx.doc.pcb) ? pkg : null;
}

function packageLines(ctx: TabContext, pkg: ManufacturingPackage): HTMLElement[] {
  const v = pkg.validation;
  // Validation outranks readiness: a package that fails it is shown as an error even if marked
  // ready, and one that passes but is not ready gets a warning.
  const out: HTMLElement[] = [
    v.ok && pkg.ready ? statusRow('ok', T.ready) : v.ok ? statusRow('warn', T.engineering) : statusRow('error', T.invalid),
    ...pkg.blockers.map((t) => levelLine('error', T.blocking(t))),
    ...v.errors.map((t) => levelLine('error', T.validation(t))),
    ...v.warnings.map((t) => levelLine('warn', T.warning(t))),
    ...pkg.manifest.unsupported.map((t) => levelLine('info', T.notRepresented(t))),
    actions(
      button(T.zip, () => saveFrom(ctx, `${packageRoot(pkg.manifest.rev)}.zip`, zipFabPackage(pkg), 'application/zip'), {
        hint: T.zipHint,
        primary: true,
      }),
    ),
  ];
  // Each file can be saved even when it is marked with a warning. Names ending in .svg are sent as
  // images, all others as plain text.
  for (const f of pkg.files) {
    const type = f.name.endsWith('.svg') ? 'image/svg+xml' : 'text/plain';
    out.push(
      buildElement(
        'div',
        { class: `pj-row ${f.ok ? 'ok' : 'warn'} mf-file` },
        statusIcon(f.ok ? 'ok' : 'warn', 'mark'),
        buildElement('div', { class: 'pj-body', text: T.file(f.path, f.name, f.bytes, f.objects) }),
        button(T.download, () => saveFrom(ctx, f.name, f.text, type)),
      ),
    );
    // Only failed checks are listed, directly under the row of the file they belong to.
    for (const c of f.checks) if (!c.pass) out.push(buildElement('div', { class: 'mf-check', text: T.checkFailed(f.name, c.name) }));
  }
  out.push(note(T.notProduced(pkg.manifest.unavailable.join(', '))));
  return out;
}

export function exportsSection(ctx: TabContext): HTMLElement {
  // The package is built on the click, from the board as it is then, and handed to the controller.
  // The redraw must come last, because the section looks up the held package only while drawing.
  const generate = (): void => {
    ctx.ctl.exportMfg(buildManufacturingPackage(ctx.app, ctx.doc));
    ctx.redraw();
  };
  // Looked up once per drawing: null makes the generate button the primary one and leaves just the
  // note below it.
  const pkg = currentPackage(ctx);
  return section(
    T.headExports,
    actions(button(T.generate, generate, { primary: pkg === null })),
    ...(pkg ? packageLines(ctx, pkg) : [note(T.noPackage)]),
  );
}
