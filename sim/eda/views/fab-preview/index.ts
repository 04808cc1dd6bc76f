// The "Fab" view: its public face.
export { createFabPreview } from './preview';
export type { FabPreviewOptions, FabPreviewState, FabPreviewView } from './preview';
export { fabPreviewTexts } from './texts';
