// The fit check button's hint: the page sets it at start, long before the panel's other words arrive.
export const fitCheckHint = 'Check whether parts can actually be connected to this board (deterministic, no AI)';
