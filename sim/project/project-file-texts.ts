// Sentences of the project file reader, word for word.
export const projectFileTexts = {
  tooLarge: 'The project file is larger than 3 MB.',
  notJson: 'That is not valid JSON.',
  notObject: 'A project is a JSON object.',
  foreign: 'This is not a Velkor project file.',
  // The reader passes at most the first 20 characters of the format it found.
  version: (found: string, reads: string) => `This project was made with a different version (${found}); this one reads ${reads}.`,
  noName: 'The project has no name.',
  noBoard: 'The project names no valid board.',
  noFiles: 'The project has no files.',
  // This limit comes from projectLimits, while the sizes and circuit counts in the other sentences
  // are written out. A change to those limits has to be made here as well.
  tooManyFiles: (limit: number) => `At most ${limit} files.`,
  // The path arrives cut to 40 characters, so its extension may be missing.
  badPath: (path: string) =>
    `The file name "${path}" is not allowed (use letters, digits, . _ - and at most two folders; no "..").`,
  notText: (path: string) => `The file ${path} is not text.`,
  fileTooLong: (path: string) => `The file ${path} is longer than 400 KB.`,
  filesTooLarge: 'The files together are larger than 2 MB.',
  // Takes the first error of the package check, not the whole list.
  badPackage: (first: string) => `A part package in the project is invalid: ${first}`,
  circuitTooLarge: 'The circuit is too large (300 parts, 1000 wires at most).',
  badPart: 'A part in the circuit has no valid id or type.',
  // Takes at most six type names, already joined.
  unknownParts: (types: string) => `Parts this simulator does not have, left out: ${types}.`,
  droppedWires: (n: number) => `${n} wire(s) to parts that are not there were dropped.`,
  noScene: 'The project has no circuit; only the files will be used.',
} as const;
