// npm run bench [part of a file name]: every benchmark in this folder.
import { runFolder } from './runner';

await runFolder(import.meta.dirname, process.argv[2]);
