// The pointer's sentences, copied exactly, and the refusals at the board's list limits.
export const pointerTexts = Object.freeze({
  viaOffTrack: 'Click on a track to insert a via there.',
  tpNoNet: 'No net under that spot - click closer to a pad or a track.',
  textTitle: 'Silkscreen text',
  textLabel: 'Text:',
  // The leading space lets the result follow the full stop of a progress sentence. Only the first
  // finding is quoted: 1 gives " 1 new DRC finding: …" and 3 gives " 3 new DRC findings: …".
  newFindings: (n: number, first: string): string => ` ${n} new DRC finding${n === 1 ? '' : 's'}: ${first}`,
  tooManyHoles: 'A board keeps at most 40 mounting holes.',
  tooManyTestPoints: 'A board keeps at most 100 test points and fiducials.',
  tooManyTexts: 'A board keeps at most 80 silkscreen texts.',
  tooManyZones: 'A board keeps at most 60 zones and keepouts.',
  tooManyCorners: 'A board outline keeps at most 64 corners.',
  tooManyTracks: 'A board keeps at most 3000 tracks.',
  tooManyPoints: 'A track keeps at most 200 points.',
});
