// The coverage report's own words: they come with the tests that report it.
export const coverageTexts = {
  unsupported: 'no coverage data for this board',
  note:
    'every instruction of the tests was recorded; a function counts as executed when one of its source lines ran. Not branch coverage, and "not observed" is not proof a function is dead (the compiler may merge or inline lines).',
} as const;
