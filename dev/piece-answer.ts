// The cookie through which dev/player.html tells the development server how to answer piece requests.
export const pieceAnswerCookie = 'velkor-piece-answer';
