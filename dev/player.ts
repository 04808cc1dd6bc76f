// The development page of the video page: embeds it, stands in for the app's
// native side (a Phone that logs every call) and for the server's errors.
import film from '../fixtures/video/film.json';
import { pieceAnswerCookie } from './piece-answer';
import { playerDevTexts as T } from './player-texts';

type PlayerWindow = Window & {
  VelkorPlayer?: { load(f: unknown, r?: unknown): void; play(): void; pause(): void; seek(s: unknown): void; speed(r: unknown): void; stop(): void };
  Phone?: unknown;
};

const el = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] => {
  const e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  return e;
};

document.title = T.title;
const bar = document.getElementById('bar')!;
const side = document.getElementById('side')!;
const frame = document.getElementById('frame') as HTMLIFrameElement;

const heading = el('h2', T.log);
const clear = el('button', T.clear);
heading.appendChild(clear);
const log = el('pre');
log.id = 'log';
side.append(heading, log);
// The rows are child elements of the log, so removing the children empties it while the element
// and its id stay.
clear.addEventListener('click', () => log.replaceChildren());

function line(text: string, kind = ''): void {
  // Characters 11 to 23 of the ISO string are the UTC time with milliseconds, such as
  // 09:05:07.123.
  const row = el('div', `${new Date().toISOString().slice(11, 23)}  ${text}`);
  if (kind) row.className = kind;
  log.appendChild(row);
  log.scrollTop = log.scrollHeight;
}

/**
 * Looked up afresh on each use, because a reload of the frame replaces the player object;
 * undefined until the page has set it.
 */
const player = () => (frame.contentWindow as PlayerWindow | null)?.VelkorPlayer;
/**
 * Wraps an action into a click or change handler that runs it on the current player, or logs a
 * note when there is none.
 */
const use = (fn: (p: NonNullable<ReturnType<typeof player>>) => void) => () => {
  const p = player();
  if (p) fn(p);
  else line(T.noPlayer, 'note');
};

function button(parent: HTMLElement, text: string, fn: () => void): HTMLButtonElement {
  const b = el('button', text);
  b.type = 'button';
  b.addEventListener('click', fn);
  parent.appendChild(b);
  return b;
}

const controls = el('fieldset');
const rate = el('select');
for (const r of [1, 2, 4, 16]) {
  const o = el('option', `${r}×`);
  o.value = String(r);
  rate.appendChild(o);
}
const seekTo = el('input');
seekTo.type = 'number';
seekTo.min = '0';
seekTo.step = '1';
seekTo.value = '60';
seekTo.setAttribute('aria-label', T.seconds);
// Stop lets the film go: the next Play loads it again, as the app would.
let filmLoaded = false;
// Loads the film at the speed chosen in the box and marks it as loaded, so that the next Play
// resumes instead of loading again.
button(controls, T.load, use((p) => {
  p.load(film, Number(rate.value));
  filmLoaded = true;
}));
button(controls, T.play, use((p) => {
  if (filmLoaded) p.play();
  else p.load(film, Number(rate.value));
  filmLoaded = true;
}));
button(controls, T.pause, use((p) => p.pause()));
button(controls, T.seek, use((p) => p.seek(Number(seekTo.value))));
controls.appendChild(seekTo);
const speedLabel = el('label', T.speed + ' ');
speedLabel.appendChild(rate);
controls.appendChild(speedLabel);
rate.addEventListener('change', use((p) => p.speed(Number(rate.value))));
button(controls, T.stop, use((p) => {
  p.stop();
  filmLoaded = false;
}));

/** The speed box follows the rate the film really plays at. */
function showRate(): void {
  const video = frame.contentDocument?.querySelector('video');
  // Written as a negated test so that a missing or zero rate leaves the box alone.
  if (!video || !(video.playbackRate > 0)) return;
  const value = String(video.playbackRate);
  // A select shows blank when given a value it has no option for, so a rate outside the list, say
  // 1.5, first gets an option of its own.
  if (![...rate.options].some((o) => o.value === value)) {
    const o = el('option', `${value}×`);
    o.value = value;
    rate.appendChild(o);
  }
  // Setting the value from script fires no change event, so this does not call speed() again and
  // start a loop with the listener on the box.
  rate.value = value;
}

const answers = el('fieldset');
answers.appendChild(el('legend', T.answers));
const modes: Array<[string, string]> = [
  ['', T.answerOk],
  ['404', T.answer404],
  ['503', T.answer503],
  ['slow', T.answerSlow],
  ['none', T.answerNone],
];
/**
 * Filled while the loop runs but read only on a click, when all the buttons are in it, so pressing
 * one can release the others.
 */
const modeButtons: HTMLButtonElement[] = [];
for (const [mode, text] of modes) {
  const b = button(answers, text, () => {
    // The cookie covers the whole site, so the frame's later piece requests carry it; a piece
    // already fetched is not affected.
    document.cookie = `${pieceAnswerCookie}=${encodeURIComponent(mode)}; path=/; SameSite=Strict`;
    for (const other of modeButtons) other.setAttribute('aria-pressed', String(other === b));
    line(T.answering(text), 'note');
  });
  b.setAttribute('aria-pressed', String(mode === ''));
  modeButtons.push(b);
}
// Clears a mode left by an earlier visit, so that the server agrees with the button shown as
// pressed at the start.
document.cookie = `${pieceAnswerCookie}=; path=/; SameSite=Strict`;
bar.append(controls, answers);

// The stand-in for the app's native side, set on the page's window before its first report.
function installPhone(): void {
  const w = frame.contentWindow as PlayerWindow | null;
  if (!w) return;
  w.Phone = {
    onState: (text: string) => {
      line(`onState ${text}`);
      // The rate may have changed along with the state, so the speed box is brought up to date
      // after each report.
      showRate();
    },
    onProblem: (message: string, code: string) => line(`onProblem ${JSON.stringify(message)} ${JSON.stringify(code)}`, 'problem'),
    onEnded: () => line('onEnded', 'ended'),
  };
}
// A reload brings a new document with a new video element and no film loaded, so the Phone, the
// flag and the listener are all set again.
frame.addEventListener('load', () => {
  installPhone();
  filmLoaded = false;
  frame.contentDocument?.querySelector('video')?.addEventListener('ratechange', showRate);
});
// The load event comes after the page's own scripts have run, so the Phone is also set now, ahead
// of that event.
installPhone();
