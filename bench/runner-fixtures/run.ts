// The runner over this folder's fixture benchmarks, as `npm run bench` runs its own.
import { runFolder } from '../runner';

await runFolder(import.meta.dirname, process.argv[2]);
