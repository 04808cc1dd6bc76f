/**
 * Prints after an await, so the runner has to await it.
 */
export default async function run(): Promise<void> {
  await Promise.resolve();
  console.log('last figure');
}
