// JSON text with the keys of every object sorted, so two values that differ
// only in key order write the same text. Values from outside may hold cycles,
// nesting deep enough to exhaust the stack, or numbers JSON cannot write; none
// of them throws here.

/** Nesting below this depth writes null rather than running out of stack. */
export const stableJsonDepth = 1000;

/** The JSON text of a value with the keys of every object, at every depth, in ascending order. */
export function stableJson(value: unknown): string {
  return write(value, new Set(), 0) ?? 'null';
}

function write(value: unknown, open: Set<object>, depth: number): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return JSON.stringify(String(value));
    case 'object':
      break;
    default:
      // Functions, symbols and undefined have no JSON text.
      return undefined;
  }
  const obj = value as object;
  if (open.has(obj) || depth >= stableJsonDepth) return 'null';
  open.add(obj);
  let out: string;
  if (Array.isArray(obj)) {
    out = '[' + obj.map((v) => write(v, open, depth + 1) ?? 'null').join(',') + ']';
  } else {
    const parts: string[] = [];
    for (const key of Object.keys(obj).sort()) {
      const text = write((obj as Record<string, unknown>)[key], open, depth + 1);
      if (text !== undefined) parts.push(JSON.stringify(key) + ':' + text);
    }
    out = '{' + parts.join(',') + '}';
  }
  open.delete(obj);
  return out;
}
