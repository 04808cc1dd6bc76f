// The component library dialog and the part designer: the public face of sim/eda/views/library.
export { openComponentLibrary } from './library-dialog';
export { openPartDesigner } from './part-designer';
export type { LibraryRegistry } from './library-dialog';
