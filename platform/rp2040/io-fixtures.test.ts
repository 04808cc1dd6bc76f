// The I/O fixtures on the whole chip: each program drives its block the way
// real firmware does and the outside sees bus events, codes, edges and USB
// serial traffic.
import { describe, expect, it } from 'vitest';
import { createI2cBus, type I2cDevice } from '../../sim/boards/i2c-bus';
import { connectI2cToBus } from './io-peripherals';
import { PinState } from './pins';
import { bootFixture, runUntil } from './testing';
import { createCdcClient, type UsbWireEvent } from './usb-cdc';

describe('I/O fixtures', () => {
  it('I2C: a register write, a register read with a repeated start, and a missing device', () => {
    const { chip, serial } = bootFixture('io-i2c');
    const bus = createI2cBus();
    // The bus takes its time in seconds, while the chip clock counts nanoseconds.
    bus.now = () => chip.clock.nanos / 1e9;
    const events: string[] = [];
    const regs = new Uint8Array(256);
    regs[0x10] = 0xab;
    regs[0x11] = 0xcd;
    let ptr = 0;
    let first = false;
    const dev: I2cDevice = {
      start: (w) => { events.push(`dev start ${w}`); first = true; },
      // The first byte after a start sets the register pointer and later bytes are stored through
      // it, so 20 5a puts 0x5a in regs[0x20]. The pointer survives a repeated start, which is what
      // lets the following read begin at 0x10.
      write: (b) => { if (first) ptr = b; else regs[ptr++] = b; first = false; },
      read: () => regs[ptr++],
      stop: () => events.push('dev stop'),
    };
    bus.register(0x50, dev);
    // As the engine wires each controller, with a recording layer in between.
    const rec = {
      // The accessors forward to the real bus, so a controller assigned to the recorder ends up on
      // the bus itself; the check on bus.twi below relies on this.
      get twi() { return bus.twi; },
      set twi(c) { bus.twi = c as typeof bus.twi; },
      start: () => { events.push('start'); bus.start(); },
      connectToSlave: (addr: number, write: boolean) => { events.push(`connect ${addr.toString(16)} ${write}`); bus.connectToSlave(addr, write); },
      writeByte: (v: number) => { events.push(`write ${v.toString(16)}`); bus.writeByte(v); },
      readByte: (ack: boolean) => { events.push(`read ${ack}`); bus.readByte(ack); },
      stop: () => { events.push('stop'); bus.stop(); },
    };
    connectI2cToBus(chip.io.i2c[0], rec);
    expect(runUntil(chip, () => serial().includes('missing'), 100e6)).toBe(true);
    // The condition above is met as soon as the word appears, so run on until its line is complete
    // before parsing it.
    runUntil(chip, () => serial().endsWith('\n'), 10e6);
    // Order matters here. No stop stands between write 10 and the next start, which makes it a
    // repeated start. The last read passes false to refuse further bytes, and address 3c produces
    // no device events yet still ends with a stop.
    expect(events).toEqual([
      'start', 'connect 50 true', 'dev start true', 'write 20', 'write 5a', 'stop', 'dev stop',
      // The register read as a controller drives it.
      'start', 'connect 50 true', 'dev start true', 'write 10',
      'start', 'connect 50 false', 'dev start false', 'read true', 'read false', 'stop', 'dev stop',
      'start', 'connect 3c true', 'stop',
    ]);
    expect(regs[0x20]).toBe(0x5a);
    expect(bus.twi).toBe(chip.io.i2c[0]);
    // The bus logs a repeated start as a separate transfer, so the three firmware operations give
    // four entries.
    expect(bus.log.map((t) => ({ addr: t.addr, write: t.write, bytes: t.bytes, ack: t.ack }))).toEqual([
      { addr: 0x50, write: true, bytes: [0x20, 0x5a], ack: true },
      { addr: 0x50, write: true, bytes: [0x10], ack: true },
      { addr: 0x50, write: false, bytes: [0xab, 0xcd], ack: true },
      { addr: 0x3c, write: true, bytes: [], ack: false },
    ]);
    const lines = serial().split('\n');
    expect(lines[0]).toBe('write 00000000');
    expect(lines[1]).toBe('read 00000000 ab cd');
    // The address NACK abort source, with the queued command counted as flushed.
    expect(parseInt(lines[2]!.split(' ')[1]!, 16) & 0x7fffff).toBe(1);
  });

  it('ADC: reads back the codes the engine set, and the temperature default', () => {
    const { chip, serial } = bootFixture('io-adc');
    // Set before the chip runs, so the firmware's first conversions already see them. Channel 4 is
    // left alone, which makes 876 the block's own default.
    chip.io.adc.setChannel(0, 100);
    chip.io.adc.setChannel(1, 2048);
    chip.io.adc.setChannel(2, 4095);
    expect(runUntil(chip, () => serial().includes('adc4='), 100e6)).toBe(true);
    runUntil(chip, () => serial().endsWith('\n'), 10e6);
    expect(serial()).toContain('adc0=100\nadc1=2048\nadc2=4095\nadc4=876\n');
  });

  // Both clock rates must give the same output timing, so a result that merely scaled with clk_sys
  // would fail one of the two.
  for (const [name, mhz] of [['io-pwm', 125], ['io-pwm133', 133]] as const) {
    it(`PWM: GPIO 16 edges give 1 kHz at 25 % with clk_sys at ${mhz} MHz`, () => {
      const { chip, serial } = bootFixture(name);
      const edges: Array<{ t: number; high: boolean }> = [];
      chip.gpio[16]!.addListener((state, old) => {
        // Pin states are more than high and low, so only changes into or out of High count as
        // edges. A move between two states that are both not High is ignored.
        if ((state === PinState.High) !== (old === PinState.High)) edges.push({ t: chip.clock.nanos, high: state === PinState.High });
      });
      expect(runUntil(chip, () => serial().includes('pwm on'), 100e6)).toBe(true);
      expect(chip.clkSysHz).toBe(mhz * 1e6);
      // Twelve milliseconds hold about twelve 1 kHz periods, enough for the nine required below.
      chip.run(12e6);
      const rises = edges.filter((e) => e.high).map((e) => e.t);
      // Leaves out the first rise: the first entry is rises[2] - rises[1], so nine periods take
      // eleven rises.
      const periods = rises.slice(2).map((t, i) => t - rises[i + 1]!);
      expect(periods.length).toBeGreaterThanOrEqual(9);
      // Eight nanoseconds is one clk_sys cycle at 125 MHz, and slightly more than one at 133 MHz.
      for (const p of periods) expect(Math.abs(p - 1e6)).toBeLessThanOrEqual(8);
      const highs: number[] = [];
      // Starts at the second edge and measures only pulses whose fall was also recorded, so a
      // pulse cut off by the end of the run is not counted. A quarter of 1 ms is the 250e3 ns
      // expected.
      for (let i = 1; i + 1 < edges.length; i++) if (edges[i]!.high && !edges[i + 1]!.high) highs.push(edges[i + 1]!.t - edges[i]!.t);
      for (const h of highs) expect(Math.abs(h - 250e3)).toBeLessThanOrEqual(8);
    });
  }

  it('SPI: four frames through the transfer hook', () => {
    const { chip, serial } = bootFixture('io-spi');
    const seen: number[] = [];
    // The return value is what the firmware receives for that frame. Inverting makes each reply
    // depend on its byte: 0x9f comes back as 0x60 and 0x01 as 0xfe.
    chip.io.spi[0].onTransfer = (b) => { seen.push(b); return b ^ 0xff; };
    expect(runUntil(chip, () => serial().includes('\n') && serial().includes('spi'), 100e6)).toBe(true);
    expect(seen).toEqual([0x9f, 0x01, 0x02, 0x03]);
    expect(serial()).toContain('spi 60 fe fd fc\n');
  });

  it('USB: the CDC device enumerates, greets, echoes, and enumerates again after a chip reset', () => {
    const { chip } = bootFixture('io-usb-cdc');
    const client = createCdcClient(chip.io.usb, chip.clock);
    let got = '';
    const wire: UsbWireEvent[] = [];
    const logs: string[] = [];
    client.onData = (b) => { got += String.fromCharCode(...b); };
    client.onWire = (e) => wire.push(e);
    client.onLog = (m) => logs.push(m);
    expect(runUntil(chip, () => got.includes('hello usb'), 200e6)).toBe(true);
    expect(logs).toEqual([]);
    expect(got).toBe('hello usb\r\n');
    // Standard requests in the order a host sends them, each checked against the USB and CDC documents' layouts.
    const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');
    // Lengths are the last two bytes, low byte first. The device descriptor is read for 8 bytes,
    // then for all 18 (0x12) once address 1 is set. The configuration is read for its 9-byte
    // header, then for its full 75 bytes (0x4b). The two class requests set the line coding and
    // the control lines.
    expect(wire.filter((e) => e.kind === 'setup').map((e) => hex(e.data))).toEqual([
      '80 06 00 01 00 00 08 00',
      '00 05 01 00 00 00 00 00',
      '80 06 00 01 00 00 12 00',
      '80 06 00 02 00 00 09 00',
      '80 06 00 02 00 00 4b 00',
      '00 09 01 00 00 00 00 00',
      '21 20 00 00 00 00 07 00',
      '21 22 03 00 00 00 00 00',
    ]);
    // Every control data stage starts with DATA1 and alternates; every status stage is DATA1.
    for (let i = 0; i < wire.length; i++) {
      if (wire[i]!.kind !== 'setup') continue;
      const stage = [];
      // Collects what follows a setup packet, up to the next setup or the first event on another
      // endpoint. The last entry is the status stage.
      for (let j = i + 1; j < wire.length && wire[j]!.kind !== 'setup' && wire[j]!.ep === 0; j++) stage.push(wire[j]!);
      const pids = stage.map((e) => e.pid);
      expect(pids[0]).toBe(1);
      expect(pids[pids.length - 1]).toBe(1);
      // Stops short of the last entry, as the status stage need not alternate with the data before
      // it. A request without data has a single entry, which both checks above then cover.
      for (let k = 1; k + 1 < pids.length; k++) expect(pids[k]).toBe(pids[k - 1]! ^ 1);
    }
    client.send(Array.from('ping 0123456789', (c) => c.charCodeAt(0)));
    expect(runUntil(chip, () => got.includes('ping 0123456789'), 50e6)).toBe(true);
    const resets = () => wire.filter((e) => e.kind === 'reset').length;
    expect(resets()).toBe(1);
    chip.reboot(0);
    // Without clearing, the greeting from before the reboot would satisfy the wait at once. The
    // same client stays attached and must see a second bus reset.
    got = '';
    expect(runUntil(chip, () => got.includes('hello usb'), 200e6)).toBe(true);
    expect(resets()).toBe(2);
    expect(client.state).toBe('configured');
  });
});

describe('I/O fixtures, determinism', () => {
  it('the USB echo run gives the same cycles, traffic and RAM twice', () => {
    const runOnce = () => {
      const { chip } = bootFixture('io-usb-cdc');
      const client = createCdcClient(chip.io.usb, chip.clock);
      let got = '';
      client.onData = (b) => { got += String.fromCharCode(...b); };
      runUntil(chip, () => got.includes('hello usb'), 200e6);
      client.send([1, 2, 3, 250]);
      // A fixed stretch of time rather than a wait for the echo, so both runs are compared at the
      // same point.
      chip.run(5e6);
      let hash = 0;
      // The product stays far below 2^53, so it is exact before being cut to 32 bits. Multiplying
      // at each step makes the order of the bytes count.
      for (const b of chip.sram) hash = (hash * 31 + b) >>> 0;
      return { cycles: chip.core.cycles, ns: chip.clock.nanos, got, hash };
    };
    const a = runOnce();
    // Checked first, because two runs that both failed to echo would still be equal. The byte 250
    // returns as 0xfa, showing that values above 0x7f pass unchanged.
    expect(a.got.endsWith('\x01\x02\x03\xfa')).toBe(true);
    expect(runOnce()).toEqual(a);
  });
});
