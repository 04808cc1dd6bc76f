/**
 * Throws before returning, so the runner's catch must take over.
 */
export default function run(): void {
  throw new TypeError('d.paint is not a function');
}
