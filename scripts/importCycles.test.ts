// No module imports itself back through others, not even for a type: a circle makes the load
// order decide what a module sees at start, and it ties modules together that should move apart.
// The lint's cycle rule passes over type-only imports, so the circles are looked for here.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The circles among `files`, each as the files on it in import order, the first repeated last. */
function importCircles(files: readonly string[], options: ts.CompilerOptions): string[][] {
  const known = new Set(files);
  const host = ts.createCompilerHost(options);
  const cache = ts.createModuleResolutionCache(repo, (name) => name, options);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const text = ts.sys.readFile(file) ?? '';
    const imported = ts.preProcessFile(text, true, true).importedFiles;
    const targets = imported
      .map(
        (i) => ts.resolveModuleName(i.fileName, file, options, host, cache).resolvedModule?.resolvedFileName,
      )
      .filter((target): target is string => target !== undefined && known.has(target));
    edges.set(file, [...new Set(targets)]);
  }
  // Depth-first: a file met again while it is still on the path closes a circle.
  const circles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (file: string) => {
    path.push(file);
    onPath.add(file);
    for (const next of edges.get(file) ?? []) {
      if (onPath.has(next)) circles.push([...path.slice(path.indexOf(next)), next]);
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of files) if (!done.has(file)) visit(file);
  return circles;
}

describe('import circles', () => {
  it('finds none in the interface, the host, the emulators and the scripts', () => {
    const config = ts.readConfigFile(join(repo, 'tsconfig.json'), ts.sys.readFile);
    const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, repo);
    expect(parsed.fileNames.length).toBeGreaterThan(100);
    const circles = importCircles(parsed.fileNames, parsed.options);
    expect(circles.map((circle) => circle.map((file) => relative(repo, file)).join(' → '))).toEqual([]);
  });

  const cases: { name: string; files: Record<string, string>; circles: string[][] }[] = [
    {
      name: 'a circle closed by a type-only import',
      files: {
        'state.ts':
          "import { seed } from './seed';\nexport interface Item { id: string }\nexport const items = seed();\n",
        'seed.ts': "import type { Item } from './state';\nexport const seed = (): Item[] => [];\n",
      },
      circles: [['state.ts', 'seed.ts', 'state.ts']],
    },
    {
      name: 'a circle through a re-export',
      files: {
        'a.ts': "export { b } from './b';\nexport const a = 1;\n",
        'b.ts': "import { c } from './c';\nexport const b = c;\n",
        'c.ts': "import { a } from './a';\nexport const c = a;\n",
      },
      circles: [['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    },
    {
      name: 'two modules that share a third without a circle',
      files: {
        'a.ts': "import { c } from './c';\nexport const a = c;\n",
        'b.ts': "import { c } from './c';\nimport { a } from './a';\nexport const b = a + c;\n",
        'c.ts': 'export const c = 1;\n',
      },
      circles: [],
    },
  ];

  it.each(cases)('tells $name', ({ files, circles }) => {
    const dir = mkdtempSync(join(tmpdir(), 'circles-'));
    try {
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      const options: ts.CompilerOptions = {
        module: ts.ModuleKind.ESNext,
        moduleResolution: ts.ModuleResolutionKind.Bundler,
      };
      const found = importCircles(
        Object.keys(files).map((name) => join(dir, name)),
        options,
      );
      expect(found.map((circle) => circle.map((file) => relative(dir, file)))).toEqual(circles);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
