// The table the benchmark prints, and the JSON it writes beside it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SLOW_NETWORK, THROTTLE } from './browser';
import type { BundleSizes } from './build';
import type { Measured, Run } from './measure';
import { type Figure, figure } from './stats';

/**
 * Rounds for the table alone; the JSON keeps the full figures. One decimal unless the caller asks
 * otherwise, as the ratio lines do with two: 1.4567 prints as 1.5 by default and as 1.46 with
 * `digits` 2.
 */
function fmt(n: number, digits = 1): string {
  return n.toFixed(digits);
}

/**
 * The widths, 44 for the label and 9 for each figure, are repeated by hand in the header and in
 * the lines of `report` that hold a single value, so they must change together. Padding does not
 * cut: the 47 characters of "step ahead to the prefetched heavy week (< 150)" push that row's
 * figures three places to the right.
 */
function row(name: string, f: Figure, unit: string): string {
  return `${name.padEnd(44)} ${fmt(f.median).padStart(9)} ${fmt(f.min).padStart(9)} ${fmt(f.max).padStart(9)}  ${unit}`;
}

/**
 * Builds `result` first and then draws the table from it and from `m`, so the printed ratios are
 * the ones stored in the JSON. `warmups` appears only in the printed heading, while `quick` goes
 * only into the JSON.
 */
export function report(m: Measured, sizes: BundleSizes, { quick, runs, warmups }: Run, outFile: string): void {
  const { list } = m;
  // Each ratio divides one median by another, not run by run: medians of 1500 and 1000 ms give
  // 1.5. In `longList` the raw `perPage` samples are replaced by their summary. Setting `perPage`
  // to undefined after the spread drops the key from the JSON, and `perPageMs` drops out the same
  // way when no page was appended. The growth figures are fractions, so a heap going from 40 to 42
  // MB is stored as 0.05.
  const result = {
    machine: { cores: os.cpus().length, cpu: os.cpus()[0]?.model, throttle: THROTTLE, quick, runs },
    coldStartMs: m.cold,
    coldStartFloorMs: m.coldFloor,
    coldStartRatio: m.cold.median / m.coldFloor.median,
    signInBeyondServerMs: m.signInBeyond,
    signInTotalMs: m.signInTotal,
    signInServerMs: m.signInServer,
    signInProfileRequests: m.profileRequests,
    heavyWeek: { sessions: m.count, paintMs: m.week, floorMs: m.weekFloor, ratio: m.week.median / m.weekFloor.median },
    stepNextWeekMs: m.stepNext,
    stepBackWeekMs: m.stepBack,
    stepAheadToHeavyWeekMs: m.stepAhead,
    longestScrollFrameMs: m.longestFrame,
    jsBeforeLoginKB: m.jsAtLogin,
    computePositionsUs: { sessions60: m.layout60, sessions500: m.layout500 },
    longList: { ...list, perPageMs: list.perPage.length ? figure(list.perPage) : undefined, perPage: undefined },
    bundles: sizes,
    slowNetwork: {
      network: SLOW_NETWORK,
      firstVisitMs: m.slowFirst,
      floorMs: m.slowFloor,
      ratio: m.slowFirst.median / m.slowFloor.median,
    },
    repeatVisit: {
      firstVisitMs: m.repeatFirst,
      repeatMs: m.repeatAgain,
      ratio: m.repeatAgain.median / m.repeatFirst.median,
    },
    longSession: {
      ...m.session,
      heapGrowth: m.session.end.heapMB / m.session.early.heapMB - 1,
      nodeGrowth: m.session.end.nodes / m.session.early.nodes - 1,
    },
  };
  const { early, end } = m.session;
  // Takes a fraction, not a percentage: 0.05 gives "+5.0 %". The plus is added by hand because
  // `toFixed` writes only a minus, so -0.031 gives "-3.1 %" and zero gives "+0.0 %".
  const pct = (x: number) => `${x >= 0 ? '+' : ''}${fmt(x * 100)} %`;

  // The goals are only words in the labels; no figure is compared with them here. Lines with one
  // value fill the median column, and the gzip size and the growth percentages stand in the min
  // column. The check-in row is spread from a list of one or none, so it leaves no blank line when
  // there are no page times.
  const lines = [
    `Corvana benchmark: ${result.machine.cores} cores, CPU throttled ${THROTTLE}x, ${runs} run(s) after ${warmups} warm-up`,
    `${'measurement'.padEnd(44)} ${'median'.padStart(9)} ${'min'.padStart(9)} ${'max'.padStart(9)}`,
    row('cold start: login shown', m.cold, 'ms'),
    row('cold start floor: bare react-native-web', m.coldFloor, 'ms'),
    `${'  ratio (goal <= 1.5)'.padEnd(44)} ${fmt(result.coldStartRatio, 2).padStart(9)}`,
    `${'JavaScript run before login shown (goal <= 500)'.padEnd(44)} ${fmt(m.jsAtLogin).padStart(9)}  KB`,
    row('sign-in to main screen, total', result.signInTotalMs, 'ms'),
    row('  of which server answers', result.signInServerMs, 'ms'),
    row('  beyond the server (goal < 300)', m.signInBeyond, 'ms'),
    `${'  profile requests, login to scanner (goal 1)'.padEnd(44)} ${String(m.profileRequests).padStart(9)}`,
    row(`heavy week painted (${m.count} blocks)`, m.week, 'ms'),
    row('heavy week floor: plain DOM boxes', m.weekFloor, 'ms'),
    `${'  ratio (goal <= 2)'.padEnd(44)} ${fmt(result.heavyWeek.ratio, 2).padStart(9)}`,
    row(`step to next week (${m.nextCount} blocks, goal < 150)`, result.stepNextWeekMs, 'ms'),
    row('step back to the heavy week (goal < 150)', result.stepBackWeekMs, 'ms'),
    row('step ahead to the prefetched heavy week (< 150)', result.stepAheadToHeavyWeekMs, 'ms'),
    row('longest frame scrolling the heavy day (goal < 50)', result.longestScrollFrameMs, 'ms'),
    row('_computePositions, 60 sessions', m.layout60, 'us/call'),
    row('_computePositions, 500 sessions (goal < 2000)', m.layout500, 'us/call'),
    ...(result.longList.perPageMs
      ? [row(`check-in list: page appended (${list.pagesLoaded} pages)`, result.longList.perPageMs, 'ms')]
      : []),
    `${'  requests sent / pages, each once'.padEnd(44)} ${`${list.requestsSent}/${list.pagesLoaded}`.padStart(9)} ${String(list.eachPageOnce).padStart(9)}`,
    `${'  JS heap at the end (goal < 40)'.padEnd(44)} ${fmt(list.heapMB).padStart(9)}  MB`,
    `${'web JavaScript raw / gzip (goal < 450 gzip)'.padEnd(44)} ${fmt(sizes.webRawKB).padStart(9)} ${fmt(sizes.webGzipKB).padStart(9)}  KB`,
    `${'Android bundle'.padEnd(44)} ${fmt(sizes.androidKB).padStart(9)}  KB`,
    `slow network: ${SLOW_NETWORK.downloadKbps / 1000} Mbit/s down, ${SLOW_NETWORK.uploadKbps} kbit/s up, ${SLOW_NETWORK.latency} ms round trip`,
    row('first visit: login shown', m.slowFirst, 'ms'),
    row('first visit floor: bare react-native-web', m.slowFloor, 'ms'),
    `${'  ratio (goal <= 1.5)'.padEnd(44)} ${fmt(result.slowNetwork.ratio, 2).padStart(9)}`,
    row('repeat visit, worker installed: login shown', m.repeatAgain, 'ms'),
    row('  its first visit', m.repeatFirst, 'ms'),
    `${'  ratio (goal <= 0.7)'.padEnd(44)} ${fmt(result.repeatVisit.ratio, 2).padStart(9)}`,
    `${`long session: JS heap after ${early.weekSteps} steps, ${early.sectionChanges} changes`.padEnd(44)} ${fmt(early.heapMB).padStart(9)}  MB`,
    `${`  after ${end.weekSteps} steps, ${end.sectionChanges} changes (goal +10 %)`.padEnd(44)} ${fmt(end.heapMB).padStart(9)} ${pct(result.longSession.heapGrowth).padStart(9)}`,
    `${`  DOM nodes after ${early.weekSteps} steps, ${early.sectionChanges} changes`.padEnd(44)} ${String(early.nodes).padStart(9)}`,
    `${`  after ${end.weekSteps} steps, ${end.sectionChanges} changes (goal +5 %)`.padEnd(44)} ${String(end.nodes).padStart(9)} ${pct(result.longSession.nodeGrowth).padStart(9)}`,
  ];
  // Printed before the file is touched, so a folder or file that cannot be written does not cost
  // the figures of a long run.
  console.log(lines.join('\n'));
  // With `recursive`, missing parent folders are created and an existing folder is no error.
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  // Replaces the result of an earlier run at the same path.
  fs.writeFileSync(outFile, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nwritten to ${path.relative(process.cwd(), outFile)}`);
}
