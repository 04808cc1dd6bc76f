// The part type an installed package becomes: its drawing, settings, behaviour and joins.
import type { PartControl, PartType } from '../types';
import { mountPackageRegisters, packageEdges, packagePlan, updatePackagePart } from './behaviour';
import type { PackageSetting, PartPackage } from './format';

export const packageTag = 'velkor-pkg';

/** "pkg:" and the package id. */
export const packagePartType = (id: string): string => `pkg:${id}`;

function controlOf(s: PackageSetting): PartControl {
  if (s.type === 'range') {
    const min = s.min as number;
    const max = s.max as number;
    const unit = typeof s.unit === 'string' && s.unit !== '' ? ` ${s.unit}` : '';
    // A span over 20 moves in whole steps and a smaller one in hundredths of itself: 0 to 100
    // steps by 1, 0 to 20 by 0.2.
    return { key: s.key, label: s.label, type: 'range', min, max, step: max - min > 20 ? 1 : (max - min) / 100, value: s.value, unit };
  }
  return { key: s.key, label: s.label, type: 'toggle', value: s.value };
}

type Buildable = { build?: (pkg: PartPackage, drawing: SVGSVGElement | null) => void };

export function partTypeOfPackage(pkg: PartPackage, svg: SVGSVGElement | null): PartType {
  // The plan is worked out once per type and shared by the update, edges and mount closures below.
  const plan = packagePlan(pkg);
  // Without a prototype, a setting keyed "__proto__" or "constructor" is stored as an ordinary
  // entry.
  const props: Record<string, unknown> = Object.create(null);
  for (const s of pkg.props) props[s.key] = s.value;
  const type: PartType = {
    tag: packageTag,
    label: pkg.name,
    width: pkg.body.width,
    category: pkg.category,
    package: pkg.id,
    palette: true,
    props,
    controls: pkg.props.map(controlOf),
    pkg: pkg as unknown as Record<string, unknown>,
    apply: (el) => {
      const d = el as Buildable;
      // A DOM node has only one parent, so each element gets its own deep copy and the type keeps
      // the original.
      if (typeof d.build === 'function') d.build(pkg, svg ? (svg.cloneNode(true) as SVGSVGElement) : null);
    },
    update: (part, ctx) => updatePackagePart(plan, part, ctx),
  };
  // Edges and mount stay absent, not empty, when the package has no contacts or ties, or no
  // i2cRegisters behaviour.
  if (plan.contacts.length > 0 || plan.ties.length > 0) type.edges = (part) => packageEdges(plan, part);
  if (pkg.behavior.some((b) => b.kind === 'i2cRegisters')) type.mount = (part, ctx) => mountPackageRegisters(plan, part, ctx);
  return type;
}
