// Reads every file of the project into one scan. C-family files share their
// alias tables and grow them file by file; own-language files have their own
// constants. Never fails: entries that are not text are skipped.
import type { BoardRecord } from '../boards';
import { scanCFile } from './scan-c';
import { scanVlkFile } from './scan-vlk';
import type { Confidence, IncludeUse, PinRef, SourceScan } from './types';

/** Headers that come with the boards and never count as extra libraries. */
export const coreHeaders: readonly string[] = [
  'Arduino.h', 'Wire.h', 'SPI.h', 'Servo.h', 'EEPROM.h', 'SoftwareSerial.h', 'Stepper.h', 'LiquidCrystal.h', 'SD.h',
  'Ethernet.h', 'avr/pgmspace.h', 'avr/io.h', 'avr/interrupt.h', 'avr/wdt.h', 'avr/sleep.h', 'math.h', 'stdlib.h',
  'string.h', 'stdint.h', 'stdio.h', 'WiFi.h', 'WiFiClient.h', 'WebServer.h', 'HTTPClient.h', 'BluetoothSerial.h',
  'Preferences.h', 'pico/stdlib.h', 'hardware/gpio.h', 'hardware/adc.h', 'hardware/pwm.h', 'hardware/i2c.h',
  'hardware/spi.h', 'hardware/uart.h', 'LittleFS.h', 'FS.h', 'SPIFFS.h', 'HardwareSerial.h', 'Print.h', 'WString.h',
  'Keyboard.h', 'Mouse.h', 'USBHost.h',
];
const coreSet = new Set(coreHeaders);
const coreFolders = ['avr', 'hardware', 'pico', 'esp', 'freertos', 'driver', 'soc', 'sys'];

export function isCoreHeader(name: string): boolean {
  if (coreSet.has(name)) return true;
  const slash = name.indexOf('/');
  return slash > 0 && coreFolders.includes(name.slice(0, slash));
}

const cFamily = /\.(ino|cpp|c|h|hpp|pde|ts)$/;
const ownLanguage = /\.(vlk|vkr)$/i;

export function emptyScan(): SourceScan {
  return {
    fileNames: [],
    pins: new Map(),
    modes: new Map(),
    i2c: [],
    includes: [],
    serial: { baud: [], used: false },
    wifi: false,
    aliases: new Map(),
    aliasKind: new Map(),
    ambiguous: new Set(),
    unresolved: [],
    boardDecl: null,
  };
}

type FileInput = Map<string, unknown> | Record<string, unknown> | null | undefined;

function entriesOf(files: FileInput): Array<[string, unknown]> {
  if (!files || typeof files !== 'object') return [];
  if (files instanceof Map) return [...files.entries()].filter(([k]) => typeof k === 'string') as Array<[string, unknown]>;
  return Object.keys(files).map((k) => [k, (files as Record<string, unknown>)[k]]);
}

export function scanSketch(files: FileInput, board: BoardRecord): SourceScan {
  const scan = emptyScan();
  for (const [path, text] of entriesOf(files)) {
    scan.fileNames.push(path);
    if (typeof text !== 'string') continue;
    if (ownLanguage.test(path)) scanVlkFile(scan, board, path, text);
    else if (cFamily.test(path.toLowerCase())) scanCFile(scan, board, path, text);
  }
  return scan;
}

/** Whether a value is a scan (the held `source` is read through this). */
export function isScan(value: unknown): value is SourceScan {
  const s = value as SourceScan | null;
  return !!s && typeof s === 'object' && s.pins instanceof Map && Array.isArray(s.fileNames) && Array.isArray(s.i2c);
}

export function pinRefs(scan: SourceScan | null | undefined, pin: string): PinRef[] {
  if (!isScan(scan)) return [];
  return scan.pins.get(pin) ?? [];
}

export function refConfidence(refs: readonly PinRef[]): Confidence {
  return refs.some((r) => r.conf === 'exact') ? 'exact' : 'probable';
}

/** Included libraries beyond the boards' own, each with its first include. */
export function extraLibraries(scan: SourceScan | null | undefined): IncludeUse[] {
  if (!isScan(scan)) return [];
  const paths = new Set(scan.fileNames);
  const seen = new Set<string>();
  const out: IncludeUse[] = [];
  for (const inc of scan.includes) {
    if (isCoreHeader(inc.lib) || paths.has(inc.lib) || seen.has(inc.lib)) continue;
    seen.add(inc.lib);
    out.push(inc);
  }
  return out;
}
