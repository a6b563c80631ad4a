// Times the arrival display rules over 100 readings, the most a stop row ever holds.
// Run: node tools/bench/minuteLines.bench.mjs   (prints figures; sets no pass mark)
//
// The rules are TypeScript; they are compiled on load with the project's own `typescript`
// package, so the figures come from the very module the app ships.
import { callFigures, timeCalls, timeOnce } from './figures.mjs';
import { requireTypeScript } from './requireTypeScript.mjs';

const require = requireTypeScript;

const { minuteLines } = require('../../src/arrivals/minuteLines.ts');

const now = Date.parse('2024-05-01T12:00:00+08:00');
const remarks = ['', '原定班次', '', '最後班次'];
const companies = ['KMB', 'CTB'];
const readings = Array.from({ length: 100 }, (_, i) => ({
  co: companies[i % 2],
  dir: 'O',
  seq: 1 + (i % 30),
  // Shuffled times, a few unreadable or missing, as a busy joint route gives.
  eta:
    i % 17 === 0
      ? null
      : i % 23 === 0
        ? ''
        : new Date(now + ((i * 7919) % 3600) * 1000).toISOString().replace('Z', '+00:00'),
  rmk_tc: remarks[i % remarks.length],
}));
const nlbReadings = readings.map(({ eta }) => ({ route: '3M', stop: '16', eta }));
const lightRail = Array.from({ length: 100 }, (_, i) => ({
  route_no: '610',
  time_ch: i % 5 === 0 ? '即將抵達' : `${i % 20} 分鐘`,
}));

/** @type {[string, Parameters<typeof minuteLines>[0]][]} */
const cases = [
  ['kmb joint, 100 readings', { lead: 'kmb', joint: true, selected: readings, now }],
  ['ctb, 100 readings', { lead: 'ctb', joint: false, selected: readings, now }],
  ['nlb, 100 readings', { lead: 'nlb', joint: false, selected: nlbReadings, now }],
  ['lightRail, 100 entries', { lead: 'lightRail', joint: false, selected: lightRail, now }],
];

const warmUp = 2000;
const rounds = 5000;
console.log(
  `minuteLines: ${rounds} calls per case after ${warmUp} warm-up calls (node ${process.version})`,
);
for (const [name, input] of cases) {
  // The first call runs before any compilation, as on a phone right after start.
  const cold = timeOnce(() => minuteLines(input));
  const times = timeCalls(() => minuteLines(input), { rounds, warmUp });
  console.log(
    `  ${name.padEnd(26)} ${String(cold.value.length).padStart(3)} lines  ` +
      `first ${cold.ms.toFixed(4)} ms  ${callFigures(times, 4)}`,
  );
}
