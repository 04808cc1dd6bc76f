// The make-code button: the starter sketch of the circuit goes to the parent page inside a
// frame, else to the host and into the code box; an empty one asks for wiring first.
import type { PageContext } from './context';
import { pageGenerateSketch } from './project-members';
import { pageTexts as T } from './texts';

export function makeCode(ctx: PageContext): void {
  const result = pageGenerateSketch(ctx.sim);
  if (result.empty) {
    ctx.toast(T.wireFirst);
    return;
  }
  if (ctx.link.inFrame) {
    ctx.link.postToParent('code', result);
    return;
  }
  ctx.link.bridge?.onGenerateCode?.(result.code);
  const box = ctx.doc.getElementById('codebox');
  const pre = box?.querySelector('pre');
  if (pre) pre.textContent = result.code;
  box?.classList.toggle('open', true);
}
