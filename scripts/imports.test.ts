/*
 * Each case writes a small source tree to a temporary directory and checks it twice: through the
 * imported `check` function and by running the script as a command. The trees start from `CLEAN`,
 * which yields no offence, and a failing case overrides or adds a few files, so the expected
 * offence comes from that change. The directories are recorded in `dirs`, which the cleanup after
 * each test empties.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { check } from './imports.mjs';

/** A tree that keeps every rule: layers point downwards, screens open each other through an opener module. */
const CLEAN: Record<string, string> = {
  'platform/navigation.tsx': `export const nav = { push: (n: unknown) => n };`,
  'tools/requests.ts': `export const getAPI = () => 1;`,
  'tools/api.ts': `import { nav } from '../platform/navigation';\nimport { getAPI } from './requests';\nexport const load = () => [nav, getAPI];`,
  'widget/search_card.tsx': `import { load } from '../tools/api';\nexport const Card = (p: { onSearch: () => void }) => [p, load];`,
  'config/routes.tsx': `const Home = () => import('../main/home');\nexport const Routes = { '/': Home };`,
  'main/home.tsx': `import { Card } from '../widget/search_card';\nimport { openResults } from './open_results';\nexport const Home = () => Card({ onSearch: openResults });`,
  'main/open_results.tsx': `import { nav } from '../platform/navigation';\nexport const openResults = () => nav.push(import('./results'));`,
  // A commented-out import is no import.
  'main/results.tsx': `// import { Home } from './home';\n/* import { Routes } from '../config/routes'; */\nimport './results.css';\nexport const Results = 1;`,
  'main/home.test.tsx': `import { Home } from './home';\nimport { openResults } from './open_results';\nexport { Home, openResults };`,
};

let dirs: string[] = [];

/**
 * Entries of `extra` are spread last, so one with a path already in `CLEAN` replaces that file's
 * text and a new path adds a file. `tools/cache.ts` is such an addition, while `tools/api.ts` in
 * the same case is a replacement.
 */
function tree(extra: Record<string, string> = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  dirs.push(root);
  for (const [path, text] of Object.entries({ ...CLEAN, ...extra })) {
    // The recursive option creates missing parents and also accepts a directory that is already
    // there, which happens as soon as a second file lands in `main`.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * The script path is relative, so the tests must run from the repository root. With an encoding
 * set, `stdout` is a string and can be searched for the offence text.
 */
const cli = (root: string) => spawnSync('node', ['scripts/imports.mjs', root], { encoding: 'utf8' });

afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  // Without this reset the list would keep directories that are already removed.
  dirs = [];
});

describe('import checker', () => {
  it('passes a tree with no cycle and no upward import, tests left out', () => {
    const root = tree();
    // `CLEAN` holds nine files, and the count is 8 because `main/home.test.tsx` is left out. The
    // commented-out imports in `main/results.tsx` would close a cycle through the home screen if
    // they were counted.
    expect(check(root)).toMatchObject({ files: 8, offences: [] });
    const run = cli(root);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('8 files: 0 upward imports, 0 private imports, 0 import cycles');
  });

  it.each([
    [
      'a static cycle',
      { 'tools/api.ts': `import { nav } from '../platform/navigation';\nimport { cached } from './cache';\nexport const load = () => [nav, cached];`, 'tools/cache.ts': `import { load } from './api';\nexport const cached = load;` },
      'import cycle: tools/api.ts -> tools/cache.ts -> tools/api.ts',
    ],
    [
      'a cycle through a dynamic import',
      { 'main/results.tsx': `export const Results = () => import('./home');` },
      'import cycle: main/home.tsx -> main/open_results.tsx -> main/results.tsx -> main/home.tsx',
    ],
    [
      'a cycle through a re-export',
      { 'main/results.tsx': `export { Home } from './home';` },
      'import cycle: main/home.tsx -> main/open_results.tsx -> main/results.tsx -> main/home.tsx',
    ],
    [
      'a widget importing a screen',
      { 'widget/search_card.tsx': `import { openResults } from '../main/open_results';\nexport const Card = () => openResults;` },
      'upward import: widget/search_card.tsx -> main/open_results.tsx',
    ],
    [
      'a widget importing the route table',
      { 'widget/search_card.tsx': `import { Routes } from '../config/routes';\nexport const Card = () => Routes;` },
      'upward import: widget/search_card.tsx -> config/routes.tsx',
    ],
    [
      'a screen importing the request helpers',
      { 'main/results.tsx': `import { getAPI } from '../tools/requests';\nexport const Results = getAPI;` },
      'private import: main/results.tsx -> tools/requests.ts',
    ],
    [
      'a widget importing the request helpers',
      { 'widget/search_card.tsx': `import { getAPI } from '../tools/requests';\nexport const Card = () => getAPI;` },
      'private import: widget/search_card.tsx -> tools/requests.ts',
    ],
    [
      'a tool importing a widget',
      { 'tools/api.ts': `import { Card } from '../widget/search_card';\nexport const load = () => Card;` },
      'upward import: tools/api.ts -> widget/search_card.tsx',
    ],
  ])('fails on %s', (_name, extra, offence) => {
    const root = tree(extra);
    // One change can break several rules: when `tools/api.ts` imports the card, the card still
    // imports `tools/api.ts`, so there is a cycle besides the upward import. Hence the check looks
    // for the named offence among the results and does not compare the whole list. A cycle must be
    // reported from the exact file the text starts with, which is also the one it ends on.
    expect(check(root).offences).toContain(offence);
    const run = cli(root);
    expect(run.status).toBe(1);
    expect(run.stdout).toContain(offence);
  });
});
