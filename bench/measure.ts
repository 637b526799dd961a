// Every figure of the table, each repeated after its warm-ups.
import type { Browser } from 'playwright-core';

import { log } from './build';
import { benchLayout } from './layout_bench';
import {
  coldStart,
  FLOOR_SHOWN,
  floorWeek,
  heavyWeek,
  jsBeforeLogin,
  loginShownTest,
  longList,
  openLogin,
  scrollHeavyDay,
  signIn,
  stepWeek,
  weekBeforeHeavy,
} from './scenarios';
import { type Figure, figure, repeat, repeatPaired } from './stats';
import { MEMBER } from './texts';
import { firstVisitSlow, longSession, type Memory, repeatVisit } from './web_app';
import { weekBoxes } from './week_boxes';

/**
 * Warm-up rounds come on top of the measured ones: with runs 5 and warmups 2 a sample array filled
 * inside a round ends up with seven entries, of which the first two are dropped.
 */
export interface Run {
  quick: boolean;
  runs: number;
  warmups: number;
}

export interface Targets {
  webUrl: string;
  floorUrl: string;
  apiUrl: string;
}

export type LongList = Awaited<ReturnType<typeof longList>>;

export interface Measured {
  cold: Figure;
  coldFloor: Figure;
  jsAtLogin: number;
  /**
   * Taken from each round's own difference, so its median need not equal the difference of the two
   * medians below: totals 900, 1000, 1400 with server times 300, 600, 500 give 600, not 1000 -
   * 500.
   */
  signInBeyond: Figure;
  signInTotal: Figure;
  signInServer: Figure;
  /** The most profile requests one sign-in sent before the scanner showed. */
  profileRequests: number;
  count: number;
  nextCount: number;
  week: Figure;
  weekFloor: Figure;
  stepNext: Figure;
  stepBack: Figure;
  stepAhead: Figure;
  /**
   * Each sample is the longest frame of one round's scroll, so this is a spread of maxima over
   * rounds.
   */
  longestFrame: Figure;
  layout60: Figure;
  layout500: Figure;
  list: LongList;
  slowFirst: Figure;
  slowFloor: Figure;
  repeatFirst: Figure;
  repeatAgain: Figure;
  session: { early: Memory; end: Memory };
}

/**
 * The steps are awaited one after another, since two running at once would compete for the
 * processor and distort each other's times.
 */
export async function measure(
  browser: Browser,
  { webUrl, floorUrl, apiUrl }: Targets,
  { quick, runs, warmups }: Run,
): Promise<Measured> {
  log('cold start');
  const [cold, coldFloor] = await repeatPaired(
    runs,
    warmups,
    () => coldStart(browser, webUrl, loginShownTest()),
    () => coldStart(browser, floorUrl, FLOOR_SHOWN),
  );
  const jsAtLogin = await jsBeforeLogin(browser, webUrl);

  log('sign-in');
  // Filled as a side effect of the rounds below, warm-ups included, because the round can return
  // only one number; the warm-ups are cut off when the result is built.
  const signInTotals: number[] = [];
  const signInServer: number[] = [];
  let profileRequests = 0;
  const signInBeyond = await repeat(runs, warmups, async () => {
    const { context, page } = await openLogin(browser, webUrl);
    const r = await signIn(page, MEMBER);
    await context.close();
    signInTotals.push(r.total);
    signInServer.push(r.server);
    // A maximum over all rounds, warm-ups too: an extra request counts even where the timing is
    // discarded.
    profileRequests = Math.max(profileRequests, r.profileRequests);
    return r.total - r.server;
  });

  log('heavy week');
  const { boxes, count, nextCount, heavy, next, before, heavyAhead } = await weekBoxes(apiUrl);
  const stepsNext: number[] = [];
  const stepsBack: number[] = [];
  const longestFrames: number[] = [];
  const [week, weekFloor] = await repeatPaired(
    runs,
    warmups,
    async () => {
      const { context, page, paint } = await heavyWeek(browser, webUrl, heavy);
      // The order matters: the step forward leaves the heavy week, the step back returns to it,
      // and the scroll then needs it on screen. The array's length is read before the push, so the
      // first round's mark is next0.
      stepsNext.push(await stepWeek(page, 'sessions.nextWeek', `next${stepsNext.length}`, next));
      stepsBack.push(await stepWeek(page, 'sessions.previousWeek', `back${stepsBack.length}`, heavy));
      longestFrames.push(await scrollHeavyDay(page));
      await context.close();
      // Taken before the steps and the scroll, so their time is not part of the week's figure.
      return paint;
    },
    () => floorWeek(browser, floorUrl, boxes),
  );
  const stepAhead = await repeat(runs, warmups, async () => {
    const { context, page } = await weekBeforeHeavy(browser, webUrl, before, heavyAhead);
    const t = await stepWeek(page, 'sessions.nextWeek', 'ahead', heavyAhead);
    await context.close();
    return t;
  });

  log('day layout in Node');
  const layout60 = benchLayout(60, quick);
  const layout500 = benchLayout(500, quick);

  log('long list');
  const list = await longList(browser, webUrl, quick ? 5 : 500);

  log('first visit on a slow network');
  const [slowFirst, slowFloor] = await repeatPaired(
    runs,
    warmups,
    () => firstVisitSlow(browser, webUrl, loginShownTest()),
    () => firstVisitSlow(browser, floorUrl, FLOOR_SHOWN),
  );
  log('repeat visit with the worker');
  const firsts: number[] = [];
  const repeatAgain = await repeat(runs, warmups, async () => {
    const { first, repeat: again } = await repeatVisit(browser, webUrl);
    firsts.push(first);
    return again;
  });
  log('long session');
  // Run once, not repeated, so it yields plain memory readings instead of a figure.
  const session = await longSession(
    browser,
    webUrl,
    quick ? { early: 10, weekSteps: 30, sectionChanges: 20 } : { early: 10, weekSteps: 300, sectionChanges: 100 },
  );

  return {
    cold,
    coldFloor,
    jsAtLogin,
    signInBeyond,
    signInTotal: figure(signInTotals.slice(warmups)),
    signInServer: figure(signInServer.slice(warmups)),
    profileRequests,
    count,
    nextCount,
    week,
    weekFloor,
    stepNext: figure(stepsNext.slice(warmups)),
    stepBack: figure(stepsBack.slice(warmups)),
    stepAhead,
    longestFrame: figure(longestFrames.slice(warmups)),
    layout60,
    layout500,
    list,
    slowFirst,
    slowFloor,
    repeatFirst: figure(firsts.slice(warmups)),
    repeatAgain,
    session,
  };
}
