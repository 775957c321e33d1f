// `node scripts/check-bundle.mjs [OUTPUT]`: fails when a release build (dist/production
// unless OUTPUT names another build's folder) carries test code: a fake port, a module of
// the unit tests (*.spec.ts, *.testing.ts) or one of the browser-test build (*.e2e.ts).
//
// What counts as test code is read from the sources, so a new fake is checked without
// anyone listing it here. Minified output renames classes, so the build's own record of
// which source modules went into which file (its stats, "statsJson" in angular.json) is
// the evidence; the names and token texts of the fakes are looked for in the files too.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { root } from './lib.mjs';

const output = join(root, process.argv[2] ?? join('dist', 'production'));
const browser = join(output, 'browser');
const statsFile = join(output, 'browser-stats.json');
const TEST_FILE = /^fake-|\.(spec|testing|e2e)\.ts$/;

function walk(dir, visit) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      walk(path, visit);
    } else {
      visit(path);
    }
  }
}

/** The test modules under src/app by workspace path, with the texts that betray each. */
function testModules() {
  const modules = new Map();
  walk(join(root, 'src', 'app'), (file) => {
    if (!file.endsWith('.ts')) {
      return;
    }
    const source = readFileSync(file, 'utf8');
    const fakes = [...source.matchAll(/export\s+(?:abstract\s+)?class\s+(Fake\w+)/g)];
    if (fakes.length === 0 && !TEST_FILE.test(basename(file))) {
      return;
    }
    const tokens = [...source.matchAll(/new InjectionToken(?:<[^>]*>)?\(\s*(['"`])(.+?)\1/g)];
    modules.set(relative(root, file).split(sep).join('/'), {
      classes: fakes.map((match) => match[1]),
      tokens: tokens.map((match) => match[2]),
    });
  });
  return modules;
}

function fail(message) {
  console.error(`check-bundle: ${message}`);
  process.exit(1);
}

if (!existsSync(browser)) {
  fail(`${relative(root, browser)} does not exist: build first (npm run build)`);
}
if (!existsSync(statsFile)) {
  fail(`${relative(root, statsFile)} is missing: the build must run with "statsJson"`);
}

const modules = testModules();
if (![...modules.values()].some((module) => module.classes.length > 0)) {
  fail('found no fake class under src/app: the search for test code is broken');
}

const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
const scripts = readdirSync(browser).filter((name) => name.endsWith('.js'));
const unrecorded = scripts.filter((name) => !stats.outputs?.[name]);
if (unrecorded.length > 0) {
  fail(`the stats do not describe ${unrecorded.join(', ')}: they belong to another build`);
}

const problems = [];
let appModules = 0;
for (const name of scripts) {
  for (const [input, { bytesInOutput }] of Object.entries(stats.outputs[name].inputs)) {
    if (input.startsWith('src/app/') && bytesInOutput > 0) {
      appModules++;
    }
    if (modules.has(input) && bytesInOutput > 0) {
      problems.push(`${name} holds ${bytesInOutput} bytes of ${input}`);
    }
  }
  const code = readFileSync(join(browser, name), 'utf8');
  for (const [input, { classes, tokens }] of modules) {
    for (const text of classes) {
      if (new RegExp(`\\b${text}\\b`).test(code)) {
        problems.push(`${name} names ${text} (${input})`);
      }
    }
    for (const text of tokens) {
      if (
        code.includes(`"${text}"`) ||
        code.includes(`'${text}'`) ||
        code.includes(`\`${text}\``)
      ) {
        problems.push(`${name} holds the token text "${text}" (${input})`);
      }
    }
  }
}
if (appModules === 0) {
  fail('the stats name no module of src/app: their form has changed and this check sees nothing');
}
if (problems.length > 0) {
  console.error(`check-bundle: ${relative(root, output)} carries test code:`);
  problems.forEach((problem) => console.error(`  ${problem}`));
  process.exit(1);
}
const classes = [...modules.values()].reduce((sum, module) => sum + module.classes.length, 0);
console.log(
  `check-bundle: ${relative(root, output)} carries no test code ` +
    `(${scripts.length} scripts; ${modules.size} test modules, ${classes} fake classes looked for)`,
);
