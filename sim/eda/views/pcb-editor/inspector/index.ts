export function renderInspector(_inner: unknown): void {}
