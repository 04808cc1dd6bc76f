// The system's own part drawings: importing this module defines their tags, including one
// generated drawing per simulator-core board that has a header layout of its own.
import { boardTable } from '../../boards';
import { defineGeneratedBoard } from './generated-board';
import './pico';
import './npn';
import './headers';
import './diode';
import './mcp23017';
import './netlabel';
import './package';

export { OwnDrawing, basePinName, shortPinLabel } from './own';
export { PicoBoardElement, picoTopPins, picoBottomPins, picoPinX } from './pico';
export { defineGeneratedBoard, generatedBoardTag, boardFirstPinX, boardPinPitch, boardShortName, boardNameSize, pixelShade } from './generated-board';
export { NpnElement } from './npn';
export { FemaleHeaderElement, headerWidth } from './headers';
export { DiodeElement } from './diode';
export { Mcp23017Element, mcp23017TopPins, mcp23017BottomPins, mcp23017PinX, mcp23017HighPins } from './mcp23017';
export { NetLabelElement, netLabelName, netLabelWidth, netLabelMaxChars } from './netlabel';
export { netLabelTexts } from './texts';
export { PackageElement, indicatorDark, packageDrawingTag } from './package';

/** Tags of the generated board drawings, in board table order. */
export const generatedBoardTags: string[] = [];
for (const id of Object.keys(boardTable)) {
  const rec = boardTable[id];
  if (rec.simcore && rec.layout) generatedBoardTags.push(defineGeneratedBoard(rec));
}
