// Which branch carries out each of the ten intents.
import { optimizePlacementIntent, outlineIntent } from './intent-candidates';
import { analyzeIntent, check3dIntent } from './intent-checks';
import { designIntent, productionReadyIntent } from './intent-production';
import { fixDrcIntent, routeIntent } from './intent-route';
import type { IntentBranch } from './intent-run';
import type { DesignIntentId } from './intent-table';
import { usbBetterIntent } from './intent-usb';

/**
 * The `Record` type makes an intent without a branch a compile error, and freezing stops an entry
 * being swapped at run time. `smaller` and `cheaper` share one branch because board area is the
 * only measure of cost.
 */
export const intentBranches: Readonly<Record<DesignIntentId, IntentBranch>> = Object.freeze({
  analyze: analyzeIntent,
  optimizePlacement: optimizePlacementIntent,
  route: routeIntent,
  fixDrc: fixDrcIntent,
  check3d: check3dIntent,
  productionReady: productionReadyIntent,
  smaller: outlineIntent,
  cheaper: outlineIntent,
  usbBetter: usbBetterIntent,
  design: designIntent,
});
