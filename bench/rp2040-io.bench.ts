// Cost of the I/O blocks on the RP2040 emulator: the USB CDC fixture echoing
// through the host client (its polls wake a waiting core), and PWM edges on a
// pin at a high rate.
import { createCdcClient } from '../platform/rp2040/usb-cdc';
import { bootFixture, runUntil } from '../platform/rp2040/testing';

export default function bench(): void {
  {
    const { chip } = bootFixture('io-usb-cdc');
    const client = createCdcClient(chip.io.usb, chip.clock);
    let got = 0;
    client.onData = (b) => { got += b.length; };
    const t0 = performance.now();
    runUntil(chip, () => got > 0, 200e6);
    const enumMs = performance.now() - t0;
    const enumSimMs = chip.clock.nanos / 1e6;
    const payload = new Array<number>(4096).fill(0x55);
    const want = got + payload.length * 8;
    const t1 = performance.now();
    const s0 = chip.clock.nanos;
    const c0 = chip.core.cycles;
    for (let i = 0; i < 8; i++) client.send(payload);
    runUntil(chip, () => got >= want, 1e9);
    const ms = performance.now() - t1;
    const simMs = (chip.clock.nanos - s0) / 1e6;
    const mhz = (chip.core.cycles - c0) / ms / 1000;
    console.log(`io-usb-cdc: enumerated and greeted at ${enumSimMs.toFixed(1)} ms chip time in ${enumMs.toFixed(0)} ms wall clock`);
    console.log(`io-usb-cdc: echoed 32 KiB in ${simMs.toFixed(1)} ms chip time (${(32768 / simMs).toFixed(0)} KB/s simulated), ${ms.toFixed(0)} ms wall clock, ${mhz.toFixed(1)} simulated MHz`);
  }
  {
    const { chip } = bootFixture('io-pwm');
    runUntil(chip, () => chip.io.pwm.readUint32(0) !== 0, 100e6);
    let edges = 0;
    chip.gpio[16]!.addListener(() => { edges++; });
    // 1.25 MHz PWM: 100 counts a period at 125 MHz.
    chip.io.pwm.writeUint32(0x04, 1 << 4);
    chip.io.pwm.writeUint32(0x10, 99);
    chip.io.pwm.writeUint32(0x0c, 25);
    const t0 = performance.now();
    chip.run(100e6);
    const ms = performance.now() - t0;
    console.log(`io-pwm: ${edges} pin edges at 1.25 MHz in 100 ms chip time, ${ms.toFixed(0)} ms wall clock (${((edges / ms) * 1000 / 1e6).toFixed(2)} M edges/s)`);
  }
}
