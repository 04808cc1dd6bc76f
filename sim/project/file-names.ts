// The names the project panel gives the files it downloads: the project file and the circuit drawing.

export function projectFileNameOf(projectName: unknown): string {
  const name = typeof projectName === 'string' && projectName.trim() !== '' ? projectName : 'project';
  return `${name}.velkorproj.json`.replace(/[^A-Za-z0-9_.-]+/g, '_');
}

export function diagramFileName(projectName: unknown): string {
  const name = typeof projectName === 'string' && projectName.trim() !== '' ? projectName : 'circuit';
  return `${name}-circuit.svg`.replace(/[^A-Za-z0-9_.-]+/g, '_');
}
