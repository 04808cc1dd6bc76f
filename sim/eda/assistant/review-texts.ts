// The review statuses, category labels, manual review items and sign-off
// answers, word for word.
export const reviewStatuses = ['PASSED', 'WARNING', 'FAILED', 'NOT ANALYZED'] as const;
/**
 * Derived from the array, so a status added there joins the type too. This relies on its "as
 * const"; without it the type would be plain string.
 */
export type ReviewStatus = (typeof reviewStatuses)[number];

/**
 * Tests compare several of these sentences literally, so a change of wording has to be made there
 * as well.
 */
export const reviewTexts = {
  partial: (status: string, n: number) => `${status} (partial: ${n} check(s) NOT ANALYZED)`,
  errors: (n: number, first: string) => `${n} error(s): ${first}`,
  warnings: (n: number, first: string) => `${n} warning(s): ${first}`,
  notAnalyzed: (label: string, evidence: string) => `${label}: ${evidence}`,
  noName: 'Say who is signing off.',
  missingItems: (n: number) => `Every review item must be confirmed (${n} missing).`,
  void: 'The design was edited after the sign-off, so it no longer applies.',
} as const;

/**
 * The ids are what a sign-off stores and what the report looks up to tick its boxes. Rewording a
 * text is harmless to that lookup, but renaming an id leaves the box of an already stored sign-off
 * unticked. The order here is also the order of the report's checklist.
 */
export const manualReviewItems: ReadonlyArray<{ id: string; text: string }> = Object.freeze([
  { id: 'gerber-viewer', text: 'I opened the Gerber files in an independent viewer and the board looks right' },
  { id: 'fab-checker', text: "I ran the fabricator's own design-rule check on the files" },
  { id: 'thickness-finish', text: 'I confirmed board thickness, copper weight and surface finish' },
  { id: 'bom', text: 'I checked every part, value and (for assembly) the rotations against the BOM and placement files' },
  { id: 'mechanical', text: 'I checked the board against its enclosure or mounting' },
]);
