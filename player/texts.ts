// Every sentence the video page passes to the app, copied exactly.

/** The name of the host's web component, as the update message names it. */
export const webViewName = 'Android System WebView';

export const playerTexts = {
  offline: "Can't reach the server. Check your connection and try again.",
  tryAgain: 'The video stopped. Try again.',
  notShown: 'The video could not be shown.',
  noMediaSource: "This browser can't play videos here. Use a newer browser.",
  stopped: 'The video stopped.',
  update: `This phone can't play this video. Update "${webViewName}" in the Play Store, then try again.`,
} as const;
