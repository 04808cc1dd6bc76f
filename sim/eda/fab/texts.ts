// Every sentence the manufacturing outputs write into files, checks and
// messages, in one place, copied exactly.

export const fabExportVersion = 'velkor-fab/1';
/**
 * The commas separate three fields, so a new value must not put a comma inside one.
 */
export const generationSoftware = 'Velkor,EDA,1';

/**
 * As in the other tables here, "as const" fixes the types only; nothing freezes the object at run
 * time.
 */
export const fabTexts = {
  // The radius arrives as text, so its rounding is the caller's choice: "3" reads "outline corner
  // radius 3 mm".
  roundedCorners: (r: string) =>
    `outline corner radius ${r} mm: rounded corners are not represented, the outline is exported as a plain rectangle`,
  noNet: 'no net',
  // Zone 4 on net GND and layer B.Cu begins "Zone 4 (GND, B.Cu): ", followed by the warning
  // unchanged.
  fillWarning: (zoneId: number, net: string, layer: string, warning: string) => `Zone ${zoneId} (${net}, ${layer}): ${warning}`,
} as const;

/**
 * None of these sentences names a file; verifyExports puts the file name before each error a
 * reader returns.
 */
export const gerberTexts = {
  unterminatedExtended: 'unterminated extended command (missing closing %)',
  unterminatedWord: 'command without terminating *',
  afterM02: 'content after M02',
  formatsDiffer: 'X and Y formats differ',
  // The percent signs are added here, so cmd must come without them, or they would appear twice.
  // The same holds for the other two messages that quote a % command.
  unsupportedFormat: (cmd: string) => `unsupported format statement %${cmd}%`,
  // Gerber numbers its apertures from D10 and keeps the lower codes for itself. The number is
  // printed without padding, so 3 reads D3, not D03.
  reservedAperture: (code: number) => `aperture D${code} uses a reserved code`,
  apertureTwice: (code: number) => `aperture D${code} defined twice`,
  apertureSize: (code: number) => `aperture D${code} has an invalid size`,
  unsupportedAperture: (cmd: string) => `unsupported aperture definition %${cmd}%`,
  unsupportedExtended: (cmd: string) => `unsupported extended command %${cmd}%`,
  regionInRegion: 'G36 inside a region',
  fewPoints: 'region with fewer than 3 points',
  g37Alone: 'G37 without G36',
  circular: 'circular interpolation (G02/G03) is not evaluated by this checker',
  undefinedAperture: (n: number) => `aperture D${n} selected but never defined`,
  // The value is quoted as text, so a malformed one can be shown just as it was given.
  invalidCoordinate: (axis: string, value: string) => `invalid ${axis} coordinate "${value}"`,
  beforeFormat: 'coordinate before the %FS format statement',
  // int and dec are the digits before and after the implied decimal point. In 4.6 format a
  // coordinate has at most ten digits, so "12345000000" with its eleven is reported as exceeding
  // "4.6".
  exceedsFormat: (axis: string, value: string, int: number, dec: number) =>
    `${axis} coordinate "${value}" exceeds the declared ${int}.${dec} format`,
  arcOffsets: 'arc offsets (I/J) are not evaluated by this checker',
  moveInRegion: 'D02 move inside a region contour',
  drawBeforeG01: 'draw (D01) before G01 sets linear interpolation',
  drawNoAperture: 'draw without a selected aperture',
  drawNotCircle: 'draw with a non-circular aperture',
  flashNoAperture: 'flash without a selected aperture',
  unrecognised: (word: string) => `unrecognised command "${word}"`,
  noUnits: 'missing %MO units statement',
  noFormat: 'missing %FS coordinate format',
  notMillimetre: (units: string) => `units are ${units}; this package is millimetre`,
  regionOpen: 'region left open at end of file',
  noM02: 'missing M02 end-of-file',
  noGraphics: 'file contains no graphics',
} as const;

/**
 * Like the Gerber messages, these leave out the file name. The header and the drill body have
 * separate sentences for an unrecognised line, so a reader of the report knows which half to look
 * in.
 */
export const drillTexts = {
  noM48: 'missing M48 header start',
  toolTwice: (n: number) => `tool T${n} defined twice`,
  // Non-positive covers zero as well as negative sizes.
  toolSize: (n: number) => `tool T${n} has a non-positive size`,
  // Takes the diameter as text, so the message shows it at the precision the caller compared or
  // printed it with.
  sharedDiameter: (d: string) => `two tools share the diameter ${d} mm`,
  headerLine: (line: string) => `unrecognised header line "${line}"`,
  undefinedTool: (n: number) => `tool T${n} selected but never defined`,
  holeBeforeTool: 'hole before any valid tool selection',
  drillLine: (line: string) => `unrecognised drill line "${line}"`,
  noUnits: 'missing METRIC/INCH units',
  inches: 'drill units are not millimetre',
  noHeaderEnd: 'missing % end of header',
  noM30: 'missing M30 end-of-file',
  noHoles: 'drill file contains no holes',
} as const;

/**
 * The findings of verifyExports. Most pass through its finish step, which adds the file name; the
 * two that take a file argument are pushed straight into the error list and so must carry the name
 * themselves.
 */
export const exportTexts = {
  // Used only when the layer holds something: a layer without objects needs no file.
  missingLayerFile: (file: string, count: number) => `${file}: ${count} object(s) in the board geometry but no file was produced`,
  missingDrillFile: (file: string, count: number) => `${file}: ${count} hole(s) in the board geometry but no drill file was produced`,
  missingFile: 'missing file',
  emptyLayer: 'file produced for a layer with no geometry',
  // Missing means in the geometry but not in the file, unexpected the reverse. A stroke written in
  // the wrong place counts on both sides, giving "1 missing, 1 unexpected".
  draws: (missing: number, extra: number) => `draws differ from the board geometry (${missing} missing, ${extra} unexpected)`,
  flashes: (missing: number, extra: number) => `flashes differ from the board geometry (${missing} missing, ${extra} unexpected)`,
  regions: (missing: number, extra: number) => `filled regions differ from the board geometry (${missing} missing, ${extra} unexpected)`,
  selfCrossing: 'a filled region crosses itself',
  clearOps: 'unexpected clear-polarity operations (this export writes none)',
  bbox: 'bounding box differs from the board geometry',
  openOutline: 'board outline is not a closed loop',
  outside: 'some objects lie outside the board outline',
  emptyDrill: 'file produced with no holes in the board geometry',
  // The diameter is part of a hole's key, so a hole in the right place with the wrong size also
  // counts once on each side.
  holes: (missing: number, extra: number) => `holes differ from the board geometry (${missing} missing, ${extra} unexpected)`,
  // Both sizes come as text: verifyExports gives the tool three decimals and the rule its shortest
  // form, as in "tool T1 (0.150 mm) is below the minimum drill rule 0.2 mm". It is a warning and
  // does not fail the export.
  belowMinDrill: (tool: number, d: string, min: string) => `tool T${tool} (${d} mm) is below the minimum drill rule ${min} mm`,
  warningPrefix: 'warning: ',
} as const;

export const packageTexts = {
  matches: 'Parsed back and matches the board geometry',
  headerColumns: 'Header columns',
  rows: 'Rows',
  noOutline: 'No board outline: Edge.Cuts cannot be produced',
  noCopper: 'No copper geometry on either layer',
  // n is the board's layer count, not the number of the empty layer, which is already in its name.
  emptyInner: (layer: string, n: number) =>
    `The inner layer ${layer} has no copper at all: a ${n}-layer board needs a plane or tracks on it (or switch the board to 2 layers)`,
  coordinateSystem:
    'origin = lower-left corner of the board outline, x right, y up (all Gerber, drill and pick-and-place files)',
  viasInSolderMask: 'opened (not tented)',
  bottomText: 'mirrored',
  unavailable: [
    'KiCad/EAGLE/IPC project formats',
    'Paste layers',
    'Assembly drawing (top/bottom render)',
    'ODB++/IPC-2581',
    '3D step model',
  ],
  note: 'Files are generated from this design only. A clean DRC means the design meets the chosen rule profile, not that a specific factory approved it.',
  drawingOnly: ' (drawing only)',
} as const;

export const readmeTexts = {
  // The export version is built in from fabExportVersion, so raising that constant changes this
  // line too.
  title: (board: string, rev: string, model: string) =>
    `Velkor EDA manufacturing package - ${board}, rev ${rev} (${fabExportVersion}, model ${model})`,
  ready: 'READY',
  notReady: 'NOT READY',
  validOk: 'every Gerber/drill file re-reads as the board geometry',
  validFailed: 'export validation FAILED',
  // The two leading spaces set this line and the three after it under the line above; their labels
  // tell the four kinds apart.
  blocker: (t: string) => `  blocker: ${t}`,
  unsupported: (t: string) => `  not represented: ${t}`,
  error: (t: string) => `  error: ${t}`,
  warning: (t: string) => `  warning: ${t}`,
  contents: 'Contents',
  gerbers: '  gerbers/   RS-274X, millimetres, format 4.6 (copper, mask, silkscreen, Edge.Cuts)',
  drills:
    '  drills/    Excellon, millimetres (PTH = plated pad and through-via holes, NPTH = mounting holes, PTH-<from>-<to> = one file per blind/buried via span)',
  assembly: '  assembly/  pick-and-place, BOM, netlist',
  coordinates: 'Coordinates: origin = lower-left corner of the board outline; x right, y up.',
  mask: (e: string) => `Solder mask: ${e} mm expansion per side; vias are opened (not tented).`,
  send: 'Send the Gerbers and drill files to your fab for their own check: a clean report here is not a factory approval.',
} as const;
