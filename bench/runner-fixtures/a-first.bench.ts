/**
 * Prints synchronously and returns nothing, the simplest benchmark the runner accepts.
 */
export default function run(): void {
  console.log('first figure');
}
