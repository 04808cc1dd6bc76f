// Opens the built video page with its pieces answered by request routing from
// the fixture film, and a stand-in Phone that records every call in order.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';

const films = resolve(import.meta.dirname, '..', 'fixtures', 'video');

/** The fixture film's record, as the app would hand it to `load`. */
export const fixtureFilm = JSON.parse(readFileSync(resolve(films, 'film.json'), 'utf8')) as { pieces: number[]; codecs: string };

/** The browser flag that lets the tests' page play without a tap. */
export const autoplayFlag = '--autoplay-policy=no-user-gesture-required';

export type PieceAnswer = { status: number; contentType?: string; body?: string | Buffer } | 'abort' | null;

export interface PlayerRoutes {
  /** Piece numbers in the order they were asked for. */
  requests: number[];
  /** A different answer for a piece; null answers the piece. */
  answer: (piece: number) => PieceAnswer;
}

export interface PhoneCall {
  name: 'onState' | 'onProblem' | 'onEnded';
  args: unknown[];
}

/** Routes /piece/<n> (and, when given, page addresses) on the page, and installs the Phone stand-in. */
export async function routePlayer(page: Page, pageBody?: { path: RegExp; html: string }): Promise<PlayerRoutes> {
  const routes: PlayerRoutes = { requests: [], answer: () => null };
  await page.route(/\/piece\/\d+$/, async (route: Route) => {
    const n = Number(new URL(route.request().url()).pathname.split('/').pop());
    routes.requests.push(n);
    const a = routes.answer(n);
    if (a === 'abort') return route.abort('connectionrefused');
    if (a) return route.fulfill({ status: a.status, contentType: a.contentType ?? 'application/json', body: a.body ?? '' });
    return route.fulfill({ status: 200, contentType: 'video/mp4', body: readFileSync(resolve(films, `piece-${n}`)) });
  });
  if (pageBody) await page.route(pageBody.path, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: pageBody.html }));
  await page.addInitScript(() => {
    const w = window as unknown as { Phone: unknown; phoneCalls: Array<{ name: string; args: unknown[] }> };
    w.phoneCalls = [];
    const log = (name: string) => (...args: unknown[]) => void w.phoneCalls.push({ name, args });
    w.Phone = { onState: log('onState'), onProblem: log('onProblem'), onEnded: log('onEnded') };
  });
  return routes;
}

export const phoneCalls = (page: Page): Promise<PhoneCall[]> =>
  page.evaluate(() => (window as unknown as { phoneCalls: PhoneCall[] }).phoneCalls);
