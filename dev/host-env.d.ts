// The one build-tool feature the development host uses: listing the committed fixtures.
interface ImportMeta {
  glob(pattern: string | string[], options: { query?: string; import?: string; eager?: boolean }): Record<string, () => Promise<unknown>>;
}
