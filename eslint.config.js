/*
 * Lint rules for the whole repository, mostly import boundaries expressed as zones: files under a
 * zone's target may not import from its from paths, apart from those listed in except. Fixed zones
 * separate the processes and the layers of the backend, while two helper functions generate the
 * zones for pages and foundation floors when the config loads. Folder paths are relative, so the
 * page scan depends on the working directory being the repository root. Later config objects add
 * React hook rules for the renderer and choose browser or Node globals by folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Each page folder may import the foundation and itself, never another page.
function pageZones() {
  // Builds one zone per page folder found on disk, so a new page under an existing area is covered
  // without an edit here. A new area has to be added to the list below, or its pages get no zone.
  const zones = [];
  for (const area of ['access', 'monitoring']) {
    const dir = path.join('renderer/pages', area);
    // An area without a folder yields no zones; readdirSync would throw on the missing path and
    // stop the config from loading.
    if (!fs.existsSync(dir)) continue;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      // Loose files directly in an area folder get no zone of their own, so they may import from
      // pages.
      if (!entry.isDirectory()) continue;
      // The whole pages tree is forbidden and the page's own folder is then let back in. The
      // except path is resolved against from, so a folder "users" in "access" gives
      // "./access/users", not a path starting at the repository root.
      zones.push({
        target: `./renderer/pages/${area}/${entry.name}`,
        from: './renderer/pages',
        except: [`./${area}/${entry.name}`],
        message: 'Pages never import each other; move shared pieces to renderer/foundation/widgets.',
      });
    }
  }
  return zones;
}

// The floors of the renderer's foundation from the ground up: each imports only the ones below it.
const FOUNDATION_FLOORS = ['host', 'i18n', 'kit', 'api', 'stores', 'realtime', 'widgets', 'frame'];

function foundationZones() {
  // The last floor is dropped because nothing lies above it to forbid. For the others, index + 1
  // onwards are the floors above: "host" (index 0) may import none of the other seven, while
  // "widgets" (index 6) is barred only from "frame". The order of the array is therefore the rule
  // itself.
  return FOUNDATION_FLOORS.slice(0, -1).map((floor, index) => ({
    target: `./renderer/foundation/${floor}`,
    from: FOUNDATION_FLOORS.slice(index + 1).map((above) => `./renderer/foundation/${above}`),
    message: `The foundation is built in floors (${FOUNDATION_FLOORS.join(', ')}): ${floor}/ imports only the floors below it.`,
  }));
}

/**
 * An object holding nothing but ignores applies to the whole run; adding another key to it would
 * limit it to that object's own rules.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'release/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './renderer/foundation',
              from: './renderer/pages',
              message: 'The foundation never imports pages.',
            },
            {
              target: './renderer',
              from: ['./main', './backend', './scripts', './e2e'],
              message: 'The renderer runs in the page and reaches the desktop only through the bridge.',
            },
            {
              target: './renderer',
              from: './bridge',
              except: ['./channels.ts'],
              message: 'The renderer shares only the typed channel contract with the bridge scripts.',
            },
            {
              target: './backend',
              from: ['./main', './bridge', './renderer'],
              message: 'The stand-in backend shares only the wire contract with the renderer.',
            },
            {
              target: './main',
              from: ['./renderer', './backend'],
              message: 'The desktop process talks to the backend over its command line and HTTP only.',
            },
            {
              target: './contract',
              from: ['./main', './bridge', './renderer', './backend', './e2e', './scripts', './test-support'],
              message:
                'The wire contract imports nothing: every process depends on it, not the other way round.',
            },
            {
              target: ['./backend/db', './backend/fleet', './backend/routes', './backend/http'],
              from: './backend/control',
              message:
                'Test-mode control sits on top of the backend: it reaches into the stores and the fleet, never the other way round.',
            },
            {
              target: './backend/db',
              from: ['./backend/fleet', './backend/realtime', './backend/routes', './backend/http'],
              message:
                'The stores sit at the bottom of the backend: they import no fleet, socket, route or HTTP code.',
            },
            {
              target: './backend/fleet',
              from: ['./backend/realtime', './backend/routes', './backend/http'],
              message:
                'The simulated devices know nothing of the sockets, routes or HTTP that carry their news.',
            },
            ...foundationZones(),
            ...pageZones(),
          ],
        },
      ],
    },
  },
  {
    files: ['renderer/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: [
      'main/**/*.ts',
      'bridge/**/*.ts',
      'backend/**/*.ts',
      'scripts/**/*.ts',
      'build/**/*.ts',
      'e2e/**/*.ts',
      'test-support/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: globals.node },
  },
);
