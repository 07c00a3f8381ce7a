// npm run android:sync: the production build, then Capacitor's copy of it (and of
// capacitor.config.ts) into android/ with the native plugins brought up to date.
//   --check   afterwards, fail when the sync changed a tracked file of android/: the committed
//             project no longer matches the build settings (npm test runs this after its build)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { capacitor } from './capacitor.mjs';
import { ensureDependencies, run } from './ensure.mjs';

// What the sync rewrites and git keeps: the generated Gradle files, the copied configuration and
// the plugin list. The copied web build itself (assets/public) is not kept.
const GENERATED = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
];

function fingerprint() {
  return new Map(
    GENERATED.map((file) => [
      file,
      existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'absent',
    ]),
  );
}

const check = process.argv.includes('--check');
try {
  if (check) {
    if (!existsSync('dist/index.html'))
      throw new Error('No production build in dist/: run vite build first.');
  } else {
    ensureDependencies();
    run('npm', ['run', 'build']);
  }
  const before = fingerprint();
  capacitor(['sync', 'android']);
  const after = fingerprint();
  const changed = GENERATED.filter((file) => before.get(file) !== after.get(file));
  if (!existsSync('android/app/src/main/assets/public/index.html')) {
    throw new Error('The sync did not copy the web build into android/.');
  }
  if (check && changed.length > 0) {
    throw new Error(
      `android/ did not match the build settings; the sync changed:\n  ${changed.join('\n  ')}\nCommit these files (npm run android:sync).`,
    );
  }
  if (!check)
    console.log(changed.length ? `Updated: ${changed.join(', ')}` : 'android/ was up to date.');
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = process.exitCode || 1;
}
