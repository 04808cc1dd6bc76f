// The accelerometer and gyroscope on I2C: a register file whose measurement
// registers answer the part's settings, scaled by the configured ranges.
import type { I2cDevice } from '../../boards';
import { registerI2cDevice } from '../context';
import { ownValue } from '../elements';
import type { PartContext, PlacedPart } from '../types';

const setting = (part: PlacedPart, key: string, missing = 0): number => {
  const v = ownValue(part.props, key);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : missing;
};

// Measurement word index (0..6) to its setting; temperature in the middle.
const axes = ['ax', 'ay', 'az', 'temp', 'gx', 'gy', 'gz'] as const;

export interface Mpu6050 {
  reg: Uint8Array;
  device: I2cDevice;
}

export function createMpu6050(part: PlacedPart): Mpu6050 {
  const reg = new Uint8Array(128);
  reg[0x6b] = 0x40;
  reg[0x75] = 0x68;
  let pointer = 0;
  let expectPointer = true;

  const word = (index: number): number => {
    let v: number;
    if (index === 3) v = (setting(part, 'temp', 24) - 36.53) * 340;
    else if (index < 3) v = setting(part, axes[index]) * (16384 / (1 << ((reg[0x1c] >> 3) & 3)));
    else v = setting(part, axes[index]) * (131 / (1 << ((reg[0x1b] >> 3) & 3)));
    const r = Math.max(-32768, Math.min(32767, Math.floor(v + 0.5)));
    return r & 0xffff;
  };

  return {
    reg,
    device: {
      start() {
        expectPointer = true;
      },
      write(b) {
        if (expectPointer) {
          pointer = b & 0x7f;
          expectPointer = false;
          return true;
        }
        reg[pointer] = b & 0xff;
        pointer = (pointer + 1) & 0x7f;
        return true;
      },
      read() {
        const r = pointer;
        pointer = (pointer + 1) & 0x7f;
        if (r >= 0x3b && r <= 0x48) {
          const w = word((r - 0x3b) >> 1);
          return (r - 0x3b) & 1 ? w & 0xff : w >> 8;
        }
        return reg[r];
      },
    },
  };
}

export function mpuAddress(part: PlacedPart): number {
  const v = ownValue(part.props, 'ad0');
  return v === true || v === 1 || v === '1' || v === 'true' ? 0x69 : 0x68;
}

export function mountMpu6050(part: PlacedPart, ctx: PartContext): () => void {
  const mpu = createMpu6050(part);
  part.mpu = mpu;
  // Registered at both addresses, each answering only while `ad0` selects it,
  // so a change of the setting needs no new mounting.
  const at = (a: number): I2cDevice => ({ ...mpu.device, active: () => mpuAddress(part) === a && ctx.i2cWired(part, 'SDA', 'SCL') });
  const off68 = registerI2cDevice(ctx, [0x68], at(0x68));
  const off69 = registerI2cDevice(ctx, [0x69], at(0x69));
  return () => {
    off68();
    off69();
  };
}
