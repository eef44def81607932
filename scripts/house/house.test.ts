/*
 * Guards two rules about the source tree: files must not import each other in a circle, and
 * folders may import only where the lint zones let them. The circle check runs on the real tree,
 * and small hand-made graphs check the finder itself. The zone check lints one-line snippets as if
 * they sat in a given folder. Refused and permitted imports are both tried, so zones that are too
 * loose or too strict fail.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph } from './import-graph';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * The graph skips a folder that does not exist, and a source folder not listed here is not checked
 * for circles.
 */
const SOURCE_DIRS = [
  'contract',
  'renderer',
  'backend',
  'main',
  'bridge',
  'scripts',
  'build',
  'test-support',
  'e2e',
];

describe('import circles', () => {
  it('no non-test source file reaches itself through its imports', () => {
    const graph = importGraph(ROOT, SOURCE_DIRS);
    // An empty graph has no circles, so a wrong root would pass the next check unnoticed.
    expect(graph.size).toBeGreaterThan(0);
    expect(importCircles(graph)).toEqual([]);
  });

  // Names within a circle are sorted, and circles come in the order they are completed. In the
  // last case the walk goes a, b, c, d; the pair c and d closes first, so it is listed before a
  // and b.
  it.each([
    ['a circle of three', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'], b: ['a'] }, [['a']]],
    ['a chain without a way back', { a: ['b'], b: ['c'], c: [] }, []],
    [
      'two circles joined by one import',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] },
      [
        ['c', 'd'],
        ['a', 'b'],
      ],
    ],
  ])('finds %s', (_name, edges, circles) => {
    const graph = new Map(Object.entries(edges as Record<string, string[]>));
    expect(importCircles(graph)).toEqual(circles);
  });
});

describe('lint zones', () => {
  // The project root as working directory makes ESLint pick up the project's own configuration.
  const eslint = new ESLint({ cwd: ROOT });

  // ESLint lints the text under the given path, so the probe file need not exist, and its relative
  // import is resolved from that path. Only the zone rule's messages are kept, so other complaints
  // about such a bare snippet do not count.
  async function zoneErrors(file: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(ROOT, file) });
    return result.messages
      .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
      .map((message) => message.message);
  }

  it.each([
    ['a page importing another page', 'renderer/pages/access/users/probe.ts', "import '../devices';"],
    ['kit/ importing api/', 'renderer/foundation/kit/probe.ts', "import '../api';"],
    ['kit/ importing stores/', 'renderer/foundation/kit/probe.ts', "import '../stores';"],
    ['api/ importing stores/', 'renderer/foundation/api/probe.ts', "import '../stores';"],
    ['i18n/ importing kit/', 'renderer/foundation/i18n/probe.ts', "import '../kit';"],
    ['stores/ importing realtime/', 'renderer/foundation/stores/probe.ts', "import '../realtime';"],
    ['widgets/ importing frame/', 'renderer/foundation/widgets/probe.ts', "import '../frame';"],
    [
      'the foundation importing a page',
      'renderer/foundation/frame/probe.ts',
      "import '../../pages/page-loaders';",
    ],
    ['backend/ importing renderer/', 'backend/probe.ts', "import '../renderer/foundation/i18n';"],
    ['main/ importing renderer/', 'main/probe.ts', "import '../renderer/foundation/i18n';"],
    ['db/ importing control/', 'backend/db/probe.ts', "import '../control/loopback';"],
    ['http/ importing control/', 'backend/http/probe.ts', "import '../control/loopback';"],
    ['db/ importing routes/', 'backend/db/probe.ts', "import '../routes/inputs';"],
    ['fleet/ importing realtime/', 'backend/fleet/probe.ts', "import '../realtime/hub';"],
    ['contract/ importing the backend', 'contract/probe.ts', "import '../backend/clock';"],
  ])('refuse %s', async (_name, file, code) => {
    // The snippet has one import, so two messages would mean that more than one zone matched it.
    expect(await zoneErrors(file, code)).toHaveLength(1);
  });

  it.each([
    [
      'a page importing the foundation',
      'renderer/pages/access/users/probe.ts',
      "import '../../../foundation/kit';",
    ],
    ['stores/ importing api/', 'renderer/foundation/stores/probe.ts', "import '../api';"],
    ['frame/ importing widgets/', 'renderer/foundation/frame/probe.ts', "import '../widgets';"],
    ['control/ importing db/', 'backend/control/probe.ts', "import '../db/database';"],
  ])('let through %s', async (_name, file, code) => {
    // Some of these are the reverse of a refused import: api/ may not import stores/, but stores/
    // may import api/.
    expect(await zoneErrors(file, code)).toEqual([]);
  });
});
