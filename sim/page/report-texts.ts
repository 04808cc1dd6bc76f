// Every sentence of the plain-text state report, in one place.

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The texts come as plain strings or as small formatters that only join what they are given.
 * Choosing, ordering, limiting and rounding are left to the caller. Fragments such as speed, fix
 * and serialTime carry their own comma or space, because the lines that take them add no
 * separator.
 */
export const reportTexts = {
  unknownBoard: 'unknown',
  // The speed text follows "running" or "stopped" directly, so it must bring its own ", " or be
  // empty. With ('Uno', true, true, ', at 2x speed', '3D') the line reads "Board: Uno. Program:
  // loaded, running, at 2x speed. On screen: the 3D view."
  boardLine: (label: string, loaded: boolean, running: boolean, speed: string, view: string) =>
    `Board: ${label}. Program: ${loaded ? 'loaded' : 'not loaded'}, ${running ? 'running' : 'stopped'}${speed}. On screen: the ${view} view.`,
  speed: (s: string) => `, at ${s}x speed`,
  boardLed: (on: boolean) => `The board's own LED is ${on ? 'on' : 'off'}.`,

  noParts: 'Circuit: no parts yet (only the board).',
  circuitHead: (parts: number, wires: number) => `Circuit (${plural(parts, 'part')}, ${plural(wires, 'wire')}):`,
  setting: (key: string, value: string) => `${key} ${value}`,
  // Empty settings drop the brackets and an empty state drops "; now", but connections has no such
  // fallback, so the caller must pass some text there. For example ('d1', 'led', '',
  // 'A->board.13', 'lit') gives "- d1 led: A->board.13; now lit".
  partLine: (id: string, type: string, settings: string, connections: string, state: string) =>
    `- ${id} ${type}${settings ? ` (${settings})` : ''}: ${connections}${state ? `; now ${state}` : ''}`,
  connection: (pin: string, otherPart: string, otherPin: string) => `${pin}->${otherPart}.${otherPin}`,
  notConnected: 'not connected',
  moreParts: (n: number) => `- and ${n} more parts`,

  checkHead: (n: number) => `Circuit check (${n}):`,
  checkClean: 'Circuit check: no errors or warnings.',
  finding: (error: boolean, text: string) => `- ${error ? 'Error' : 'Warning'}: ${text}`,
  // Starts with a space so that it can be appended to the end of a finding on the same line.
  fix: (fix: string) => ` Fix: ${fix}`,

  erc: 'Schematic electrical check (ERC)',
  drc: 'Board layout check (DRC)',
  fwIssues: 'Code vs board pins',
  designHead: (title: string, n: number) => `${title} (${n}):`,
  designClean: (title: string) => `${title}: nothing to fix.`,

  bench: 'The 3D bench is on screen: it shows this same circuit as real parts on a desk (lit LEDs glow, a servo turns).',

  errorsHead: 'Simulator errors (newest last):',
  errorLine: (reason: string, stopped: boolean, detail: string) =>
    `- ${reason}${stopped ? ' (the run stopped)' : ''}${detail ? ` - ${detail}` : ''}`,

  serialHead: 'Newest serial lines from the simulated board:',
  serialLine: (time: string, text: string) => `  ${time}${text}`,
  // The trailing space separates the time from the text, since serialLine joins both without one:
  // 1.5 becomes "1.50 s ", and the full line "  1.50 s hello".
  serialTime: (seconds: number) => `${seconds.toFixed(2)} s `,
  serialNone: 'Serial: the simulated board has printed nothing.',

  guide: (chosen: boolean, parts: number, boardWires: number, built: boolean, running: boolean) =>
    `Guide checklist: board ${chosen ? 'chosen' : 'not chosen'}, ${plural(parts, 'part')}, ${plural(boardWires, 'wire')} to the board, program ${built ? 'built' : 'not built'}, ${running ? 'running' : 'not running'}.`,

  cutShort: '(report cut short)',

  // A part's live state
  burnt: 'burnt out',
  lit: 'lit',
  litAt: (percent: number) => `lit at ${percent}%`,
  off: 'off',
  rgb: (r: number, g: number, b: number) => `red ${r}, green ${g}, blue ${b}`,
  angle: (a: number) => `angle ${a}°`,
  held: 'held down',
  notPressed: 'not pressed',
  sounding: 'sounding',
  quiet: 'quiet',
  turned: (value: string) => `turned to ${value} of 1023`,
} as const;
