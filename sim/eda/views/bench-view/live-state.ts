// The bench's live state each frame: lamps, pin lights and turning parts,
// compared with what was last drawn; the glow colours are written in place
// and uploaded in one call when any changed.
import { logicVolts } from '../../../boards';
import type { Net, PinKey } from '../../../parts';
import { lampState, partSpinAngle, pinGlow } from '../../3d';
import type { BenchScene, BenchSceneState, LampState, PinGlowInput } from '../../3d';
import { uploadGlowColors } from './gl';
import type { BenchUpload } from './gl';

/**
 * Compared with the four channel differences added up, not with each one: 0.0005 in every channel
 * makes 0.002 and is skipped, while 0.005 in red alone is stored.
 */
const glowStep = 0.004;
const spinStep = 0.004;

export interface LiveInput {
  scene: BenchScene;
  up: BenchUpload;
  lampNow: LampState[];
  sim: BenchSceneState;
  netOf(key: PinKey): Net | null;
  /** The page clock in ms. */
  t: number;
  hidePins: boolean;
  netMembers: ReadonlySet<PinKey> | null;
}

/**
 * Slot i owns floats 4i to 4i + 3. A small change returns false and leaves the old values
 * standing, so the next frame still compares with what was last stored and a slow fade adds up
 * until it passes the step.
 */
function storeGlow(colors: Float32Array, i: number, r: number, g: number, b: number, a: number): boolean {
  const k = 4 * i;
  if (Math.abs(colors[k] - r) + Math.abs(colors[k + 1] - g) + Math.abs(colors[k + 2] - b) + Math.abs(colors[k + 3] - a) <= glowStep) return false;
  colors[k] = r;
  colors[k + 1] = g;
  colors[k + 2] = b;
  colors[k + 3] = a;
  return true;
}

/** The refresher, with its scratch records made once: a frame allocates nothing. */
export function createLiveState(): { refresh(gl: WebGLRenderingContext, v: LiveInput): boolean } {
  const glowNow = new Float32Array(4);
  const glowIn: PinGlowInput = { net: null, logic: 5, t: 0, wired: false, hidden: false, onSelectedNet: false };
  return {
    refresh(gl, v) {
      const { scene, up, sim } = v;
      let glowChanged = false;
      const glow = up.glow;
      const lamps = scene.lamps;
      for (let i = 0; i < lamps.length; i++) {
        const s = lampState(lamps[i], sim, v.lampNow[i]);
        // The call stands left of the || so that it runs for every lamp; the other way round, the
        // first change would stop later lamps from being stored. A lit lamp's alpha starts above
        // 0.3: level 0.5 gives 0.65, level 0 gives 0.
        if (glow) glowChanged = storeGlow(glow.colors, i, s.rgb[0], s.rgb[1], s.rgb[2], s.level > 0 ? 0.3 + 0.7 * s.level : 0) || glowChanged;
      }
      if (glow) {
        glowIn.logic = logicVolts(sim.engine.board);
        glowIn.t = v.t;
        glowIn.hidden = v.hidePins;
        const pins = scene.pinLights;
        for (let j = 0; j < pins.length; j++) {
          const p = pins[j];
          glowIn.net = v.netOf(p.key);
          glowIn.wired = p.wired;
          glowIn.onSelectedNet = v.netMembers !== null && v.netMembers.has(p.key);
          pinGlow(glowIn, glowNow);
          // Pin lights follow the lamps in the same array: with 3 lamps, pin 0 takes slot 3,
          // floats 12 to 15.
          glowChanged = storeGlow(glow.colors, lamps.length + j, glowNow[0], glowNow[1], glowNow[2], glowNow[3]) || glowChanged;
        }
        if (glowChanged) uploadGlowColors(gl, glow);
      }
      let changed = glowChanged;
      for (const b of up.meshes) {
        const spin = b.mesh.spin;
        if (!spin) continue;
        const a = partSpinAngle(spin, sim);
        // A null angle has never been set, so it always counts as a change.
        if (b.angle === null || Math.abs(a - b.angle) > spinStep) {
          b.angle = a;
          changed = true;
        }
      }
      return changed;
    },
  };
}
