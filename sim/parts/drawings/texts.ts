// Texts the own drawings show to the user.
export const netLabelTexts = {
  unnamed: 'name?',
};
