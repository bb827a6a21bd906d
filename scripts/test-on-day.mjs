// Runs the whole suite as on another day: `npm run test:on-day -- "2027-02-28 23:50"`.
//
// Every process of the run sees the moved clock through libfaketime (Debian's `faketime` package): the
// stand-in that dates its invoices and usage from today, the unit tests, and the browser. The clock is
// moved by a fixed offset rather than set to a fixed start, so all of them share one clock that goes on
// running, and a day, month or year can turn in the middle of a run as it does for a customer.
import { spawnSync } from 'node:child_process';

const [dayText] = process.argv.slice(2);
const day = parseDay(dayText);
if (day === undefined) {
  console.error('usage: npm run test:on-day -- "YYYY-MM-DD HH:MM" (the machine\'s local time)');
  process.exit(2);
}
if (spawnSync('faketime', ['--version'], { stdio: 'ignore' }).error) {
  console.error('faketime is missing: install Debian\'s "faketime" package (apt-get install faketime)');
  process.exit(2);
}

const offsetSeconds = Math.round((day.getTime() - Date.now()) / 1000);
const offset = offsetSeconds < 0 ? String(offsetSeconds) : `+${offsetSeconds}`;
console.log(`running the suite as on ${day.toString()} (clock moved by ${offset} s)`);
const result = spawnSync('faketime', ['-f', offset, 'node', 'scripts/test-all.mjs'], {
  stdio: 'inherit',
  // Timers and time-outs keep real time; only the date and time of day move. Without the second
  // setting, libfaketime's monotonic-clock fix slows every Chromium page load from 0.1 s to 8 s.
  env: { ...process.env, FAKETIME_DONT_FAKE_MONOTONIC: '1', FAKETIME_FORCE_MONOTONIC_FIX: '0' },
});
process.exit(result.status ?? 1);

function parseDay(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/.exec(text ?? '');
  if (match === null) return undefined;
  const [year, month, date, hours, minutes] = match.slice(1).map(Number);
  const day = new Date(year, month - 1, date, hours, minutes);
  // new Date rolls 2027-02-29 over into March; such a day does not exist.
  return day.getMonth() === month - 1 && day.getDate() === date ? day : undefined;
}
