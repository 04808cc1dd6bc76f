// The I2C bus every engine owns: part models register devices at 7-bit
// addresses, the chip's controller drives the bus through five events and
// the bus answers each at once with a completion call.

/** A device on the bus; every member but `write` and `read` may be missing. */
export interface I2cDevice {
  /** False refuses the selection (no acknowledge). */
  active?(): boolean;
  start?(write: boolean): void;
  /** False refuses the byte (NACK); anything else acknowledges it. */
  write(byte: number): boolean | void;
  /** The next byte for the controller; nothing gives 255. */
  read(ack: boolean): number | void | undefined;
  stop?(): void;
}

/** The controller side: the bus calls these to complete each event. */
export interface I2cController {
  completeStart(): void;
  completeStop(): void;
  completeConnect(ack: boolean): void;
  completeWrite(ack: boolean): void;
  completeRead(value: number): void;
  /** Set by `attach`: where the controller sends its events. */
  eventHandler?: I2cEvents | null;
}

/** What a controller calls on the bus. */
export interface I2cEvents {
  start(repeated?: boolean): void;
  stop(): void;
  connectToSlave(addr: number, write: boolean): void;
  writeByte(value: number): void;
  readByte(ack: boolean): void;
}

export interface I2cTransaction {
  t: number;
  addr: number;
  write: boolean;
  bytes: number[];
  ack: boolean;
  nack: boolean;
}

export const i2cLogLimit = 300;

export interface I2cBus extends I2cEvents {
  /** Address to the device a connect would select now, else the newest registered there. */
  readonly slaves: ReadonlyMap<number, I2cDevice>;
  twi: I2cController | null;
  current: I2cDevice | null;
  log: I2cTransaction[];
  now: () => number;
  attach(controller: I2cController): void;
  register(addr: number, device: I2cDevice): void;
  unregister(addr: number, device: I2cDevice): void;
}

function accepts(dev: I2cDevice): boolean {
  return typeof dev.active !== 'function' || dev.active() !== false;
}

export function createI2cBus(): I2cBus {
  // Per address, every registered device, oldest first: a switched-off newer
  // device must not hide an older one that answers at the same address.
  const byAddr = new Map<number, I2cDevice[]>();
  let open: I2cTransaction | null = null;

  function select(addr: number): I2cDevice | null {
    const list = byAddr.get(addr);
    if (!list) return null;
    for (let i = list.length - 1; i >= 0; i--) if (accepts(list[i])) return list[i];
    return null;
  }

  const slaves = {
    get size() {
      return byAddr.size;
    },
    has: (addr: number) => byAddr.has(addr),
    get(addr: number) {
      const list = byAddr.get(addr);
      if (!list || !list.length) return undefined;
      return select(addr) ?? list[list.length - 1];
    },
    *keys() {
      yield* byAddr.keys();
    },
    *entries(): IterableIterator<[number, I2cDevice]> {
      for (const addr of byAddr.keys()) yield [addr, slaves.get(addr)!];
    },
    *values() {
      for (const addr of byAddr.keys()) yield slaves.get(addr)!;
    },
    forEach(fn: (dev: I2cDevice, addr: number, map: ReadonlyMap<number, I2cDevice>) => void) {
      for (const [addr, dev] of slaves.entries()) fn(dev, addr, slaves as unknown as ReadonlyMap<number, I2cDevice>);
    },
    [Symbol.iterator]() {
      return slaves.entries();
    },
  };

  const bus: I2cBus = {
    slaves: slaves as unknown as ReadonlyMap<number, I2cDevice>,
    twi: null,
    current: null,
    log: [],
    now: () => 0,
    attach(controller) {
      bus.log = [];
      open = null;
      bus.current = null;
      bus.twi = controller;
      controller.eventHandler = bus;
    },
    register(addr, device) {
      const list = byAddr.get(addr) ?? [];
      const at = list.indexOf(device);
      if (at >= 0) list.splice(at, 1);
      list.push(device);
      byAddr.set(addr, list);
    },
    unregister(addr, device) {
      const list = byAddr.get(addr);
      if (!list) return;
      const at = list.indexOf(device);
      if (at < 0) return;
      list.splice(at, 1);
      if (!list.length) byAddr.delete(addr);
      if (bus.current === device) bus.current = null;
    },
    start() {
      bus.twi?.completeStart();
    },
    connectToSlave(addr, write) {
      const dev = select(addr);
      bus.current = dev;
      open = { t: bus.now(), addr, write, bytes: [], ack: dev !== null, nack: false };
      bus.log.push(open);
      if (bus.log.length > i2cLogLimit) bus.log.splice(0, bus.log.length - i2cLogLimit);
      dev?.start?.(write);
      bus.twi?.completeConnect(dev !== null);
    },
    writeByte(value) {
      const dev = bus.current;
      const ack = dev !== null && dev.write(value) !== false;
      if (open) {
        open.bytes.push(value);
        if (!ack) open.nack = true;
      }
      bus.twi?.completeWrite(ack);
    },
    readByte(ack) {
      const got = bus.current ? bus.current.read(ack) : undefined;
      const value = typeof got === 'number' ? got & 0xff : 255;
      open?.bytes.push(value);
      bus.twi?.completeRead(value);
    },
    stop() {
      open = null;
      bus.current?.stop?.();
      bus.current = null;
      bus.twi?.completeStop();
    },
  };
  return bus;
}
