// The video page's public face: the film's timeline, the piece streamer and the page API.
export { checkFilm, filmDuration, forget, mediaType, nextPiece, pieceCount, pieceEnd, pieceIndexAt, pieceStart } from './film';
export type { Film } from './film';
export { PlayerError, answerError, isPieceAnswer, problemOf, retryDelay } from './answer';
export { stateText } from './state';
export { createPieceStreamer } from './streamer';
export type { PieceStreamer } from './streamer';
export { createPlayerPage } from './player';
export type { PhoneLike, PlayerPage, VelkorPlayer } from './player';
export type * from './platform';
export { playerTexts } from './texts';
