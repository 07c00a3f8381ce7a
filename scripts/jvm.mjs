// The Android plugin's checks that need no Android SDK (npm run test:jvm, part of npm test):
//  1. the stubs of Capacitor's classes declare nothing that Capacitor's shipped sources lack;
//  2. the whole plugin compiles against those stubs and the stubs of the Android classes it uses,
//     with Capacitor's own annotation and JSON classes, so a misspelt method or a wrong type fails;
//  3. the plain-Java core compiles without any stub (it knows nothing of Android) and its JUnit 4
//     tests pass, the shared event fixture among them.
// Needs Debian's openjdk-17-jdk-headless and junit4; installs them as root when missing.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { aptInstall, onPath, run } from './ensure.mjs';

const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
const PLUGIN = 'android/app/src/main/java';
const CAPACITOR = 'node_modules/@capacitor/android/capacitor/src/main/java';
const STUBS = 'jvm/stubs';
const TESTS = 'jvm/test';
// Capacitor classes taken as shipped: they need no more than the small stubs beside them.
const SHIPPED = [
  'com/getcapacitor/JSObject.java',
  'com/getcapacitor/JSArray.java',
  'com/getcapacitor/PermissionState.java',
  'com/getcapacitor/PluginMethod.java',
  'com/getcapacitor/annotation/CapacitorPlugin.java',
  'com/getcapacitor/annotation/Permission.java',
  'com/getcapacitor/annotation/PermissionCallback.java',
];

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => path.join(dir, name));
}

function ensureJava() {
  const missing = [];
  if (!onPath('javac')) missing.push('openjdk-17-jdk-headless');
  if (!JUNIT.every(existsSync)) missing.push('junit4');
  aptInstall(missing, 'the Android plugin tests');
  if (!onPath('javac')) throw new Error('javac not found: install openjdk-17-jdk-headless.');
  if (!JUNIT.every(existsSync)) throw new Error('JUnit 4 not found: install junit4.');
}

/** Declarations of a Java source, with annotations, parameter names' spacing and bodies dropped. */
function declarations(source) {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@\w+(\([^)]*\))?\s/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^(public|protected)\s/.test(line) && line.includes('('))
    .map((line) => line.replace(/\s*\{.*$/, '').replace(/\s+/g, ' '));
}

function checkCapacitorStubs() {
  const problems = [];
  for (const stub of javaFiles(path.join(STUBS, 'com/getcapacitor'))) {
    const relative = path.relative(STUBS, stub);
    const shipped = path.join(CAPACITOR, relative);
    if (!existsSync(shipped)) {
      problems.push(`${relative}: no such class in @capacitor/android`);
      continue;
    }
    const real = new Set(declarations(readFileSync(shipped, 'utf8')));
    for (const declaration of declarations(readFileSync(stub, 'utf8'))) {
      if (!real.has(declaration)) problems.push(`${relative}: ${declaration}`);
    }
  }
  if (problems.length > 0) {
    throw new Error(`Stubs that @capacitor/android does not match:\n  ${problems.join('\n  ')}`);
  }
}

const work = mkdtempSync(path.join(tmpdir(), 'tintaluna-jvm-'));
try {
  ensureJava();
  checkCapacitorStubs();
  const plugin = javaFiles(PLUGIN);
  const stubsOut = path.join(work, 'stubs');
  run('javac', [
    '-nowarn',
    '-d',
    stubsOut,
    ...javaFiles(STUBS),
    ...SHIPPED.map((file) => path.join(CAPACITOR, file)),
  ]);
  run('javac', [
    '-Xlint:all',
    '-Werror',
    '-cp',
    stubsOut,
    '-d',
    path.join(work, 'plugin'),
    ...plugin,
  ]);

  const core = plugin.filter(
    (file) => !/^import (android|androidx|com\.getcapacitor)\./m.test(readFileSync(file, 'utf8')),
  );
  const coreOut = path.join(work, 'core');
  run('javac', [
    '-Xlint:all',
    '-Werror',
    '-cp',
    JUNIT.join(':'),
    '-d',
    coreOut,
    ...core,
    ...javaFiles(TESTS),
  ]);
  const tests = javaFiles(TESTS)
    .filter((file) => file.endsWith('Test.java'))
    .map((file) =>
      path
        .relative(TESTS, file)
        .replace(/\.java$/, '')
        .replaceAll(path.sep, '.'),
    );
  run('java', ['-cp', [coreOut, ...JUNIT].join(':'), 'org.junit.runner.JUnitCore', ...tests]);
  console.log(
    `Android plugin: ${plugin.length} files compiled; its core (${core.length} files) tested.`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = process.exitCode || 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
