// Unit tests. The whole suite runs in a zone with daylight saving time; the calendar and
// progress rules run once more in a southern-hemisphere zone, whose changes fall the other way.
import { run } from './ensure.mjs';

const extra = process.argv.slice(2);
run('npx', ['vitest', 'run', ...extra], { env: { ...process.env, TZ: 'Europe/Madrid' } });
if (extra.length === 0) {
  run('npx', ['vitest', 'run', 'src/progress'], {
    env: { ...process.env, TZ: 'America/Santiago' },
  });
}
