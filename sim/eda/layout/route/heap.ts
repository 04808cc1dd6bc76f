// The router's binary min-heap is the wire router's: the same rise and sink rules.
export { MinHeap as BinaryHeap } from '../../../workbench';
