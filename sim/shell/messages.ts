// Turning thrown values and outside values into text.

/** The message of an error, or the value itself as text. */
export function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err !== null && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string')
    return (err as { message: string }).message;
  return String(err);
}

/** The stack of an error, or nothing. */
export function stackOf(err: unknown): string | undefined {
  if (err !== null && typeof err === 'object') {
    const stack = (err as { stack?: unknown }).stack;
    if (typeof stack === 'string') return stack;
  }
  return undefined;
}
