// JSON text with the keys of every object sorted, so two values that differ
// only in key order write the same text. Values from outside may hold cycles
// or numbers JSON cannot write; neither throws here.

/** The JSON text of a value with the keys of every object, at every depth, in ascending order. */
export function stableJson(value: unknown): string {
  return write(value, new Set()) ?? 'null';
}

function write(value: unknown, open: Set<object>): string | undefined {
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
  if (open.has(obj)) return 'null';
  open.add(obj);
  let out: string;
  if (Array.isArray(obj)) {
    out = '[' + obj.map((v) => write(v, open) ?? 'null').join(',') + ']';
  } else {
    const parts: string[] = [];
    for (const key of Object.keys(obj).sort()) {
      const text = write((obj as Record<string, unknown>)[key], open);
      if (text !== undefined) parts.push(JSON.stringify(key) + ':' + text);
    }
    out = '{' + parts.join(',') + '}';
  }
  open.delete(obj);
  return out;
}
