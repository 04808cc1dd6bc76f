// Every sentence and label of the "Bench" view.

export const benchViewTexts = {
  canvasLabel: '3D view of the circuit on a bench',
  plus: '+',
  minus: '−',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  noWebgl: 'The 3D view needs WebGL, which this browser or device has turned off.',
  cantStart: "The 3D display couldn't start on this device.",
  cantBuild: "The 3D bench couldn't be built for this circuit.",
  empty: 'The bench is empty. Add a part in the Circuit view.',
  lost: 'The 3D display was interrupted. Recovering…',
  cantRestore: "The 3D display couldn't be restored. Switch views and back to retry.",
  logPrefix: '3D bench:',
  run: 'Run',
  runTip: 'Run the program',
  pause: 'Pause',
  pauseTip: 'Pause the program',
  running: 'Running',
  paused: 'Paused',
  notRunning: 'Not running',
  // Only exactly 1 takes the singular, so 0 reads "0 parts".
  parts: (n: number): string => (n === 1 ? '1 part' : `${n} parts`),
  wires: (n: number): string => (n === 1 ? '1 wire' : `${n} wires`),
  dot: ' · ',
  // Each side is rounded on its own to whole millimetres: 8.4 × 5.6 × 9 reads "8 × 6 × 9 mm", and
  // a side under half a millimetre reads 0.
  size: (w: number, d: number, h: number): string => `${Math.round(w)} × ${Math.round(d)} × ${Math.round(h)} mm`,
  // Begins with a space because it is joined straight onto the size. The zoom is printed as given,
  // so the caller rounds it: 1.7 reads "(shown 1.7× larger)".
  larger: (zoom: number): string => ` (shown ${zoom}× larger)`,
  showInCircuit: 'Show in circuit',
  showPartTip: 'Open this part in the circuit view',
  showWireTip: 'Find this wire in the circuit view',
  closeUp: 'Zoom in',
  closeUpTip: 'Look at this part up close',
  close: 'Close',
  wire: 'Wire',
  wireEnds: (a: string, b: string): string => `${a}  →  ${b}`,
  reading: (label: string, value: string): string => `${label}: ${value}`,
  fault: (f: string): string => `Fault: ${f}`,
  about: 'About this view',
  nothingToSave: 'Nothing to save yet.',
  saved: 'Saved as STL, in millimetres.',
  checkFailed: 'The 3D file failed its own check, so it was not saved.',
  stlName: 'Velkor-Bench.stl',
  short: 'SHORT',
  // Takes the duty as a fraction, not a percentage: 0.25 reads "PWM 25%", and 0.004 rounds down to
  // "PWM 0%".
  pwm: (p: number): string => `PWM ${Math.round(100 * p)}%`,
  // Two decimals are kept even when they are zeros: 5 reads "5.00 V".
  volts: (v: number): string => `${v.toFixed(2)} V`,
  high: 'HIGH',
  low: 'LOW',
} as const;

/**
 * The names tie a button to what it does.
 */
export type BenchAction = 'iso' | 'top' | 'front' | 'fit' | 'stl' | 'info';

/** The bar's chips: what each hides. */
export const benchShowToggles: ReadonlyArray<{ item: 'wire' | 'label' | 'glow'; label: string }> = [
  { item: 'wire', label: 'Wires' },
  { item: 'label', label: 'Names' },
  { item: 'glow', label: 'Pin lights' },
];

/**
 * The type rejects an act that BenchAction lacks, but not a missing entry: a new action compiles
 * without a button until one is added here.
 */
export const benchButtons: ReadonlyArray<{ act: BenchAction; label: string; tip: string }> = [
  { act: 'iso', label: '3D', tip: 'Angled view' },
  { act: 'top', label: 'Top', tip: 'From above' },
  { act: 'front', label: 'Front', tip: 'From the front, low' },
  { act: 'fit', label: 'Fit', tip: 'Bring everything into view' },
  { act: 'stl', label: 'STL', tip: 'Save the bench as a 3D file (STL)' },
  { act: 'info', label: 'Info', tip: 'What is exact here and what is not' },
];
