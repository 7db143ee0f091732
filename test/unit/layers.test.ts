import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve('src');

/** The folder of src/ that a file, or a folder's index, is in; the files at the top are '.'. */
const folderOf = (path: string): string => {
  const steps = relative(SRC, path).split(/[\\/]/);
  if (steps.length > 1 || (existsSync(path) && statSync(path).isDirectory()))
    return steps[0] as string;
  return '.';
};

/** The file of src/ an import names: a module with its extension, or a folder's index. */
const fileOf = (target: string): string => {
  const found = ['.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((ending) => target + ending)
    .find((path) => existsSync(path) && statSync(path).isFile());
  return relative(SRC, found ?? target);
};

/** Every import between two files of src/: static, type-only, re-exports and import() alike. */
function fileImports(): { from: string; to: string }[] {
  const found: { from: string; to: string }[] = [];
  for (const name of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(name)) continue;
    const file = join(SRC, name);
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(
      /(?:\bfrom|\bimport)\s*\(?\s*['"](\.{1,2}\/[^'"]*)['"]/g,
    )) {
      const target = resolve(dirname(file), spec as string);
      if (relative(SRC, target).startsWith('..')) continue;
      found.push({ from: relative(SRC, file), to: fileOf(target) });
    }
  }
  return found;
}

/** Every import between two folders of src/, with the file it is in. */
function folderImports(files: readonly { from: string; to: string }[]) {
  const folder = (path: string): string => folderOf(join(SRC, path));
  return files
    .map(({ from, to }) => ({ from: folder(from), to: folder(to), file: from }))
    .filter(({ from, to }) => from !== to);
}

/** The folders or files on a circle of imports, each as the path that closes it, or none. */
function circles(edges: readonly { from: string; to: string }[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) next.set(from, (next.get(from) ?? new Set()).add(to));
  const found: string[][] = [];
  const walk = (path: string[]): void => {
    for (const to of next.get(path.at(-1) as string) ?? []) {
      if (to === path[0]) found.push([...path, to]);
      // Each circle once, from its least folder.
      else if (to > (path[0] as string) && !path.includes(to)) walk([...path, to]);
    }
  };
  for (const start of next.keys()) walk([start]);
  return found;
}

describe('the layers of src/', () => {
  const files = fileImports();
  const imports = folderImports(files);

  it('finds the imports it judges, each to a file of src/', () => {
    expect(files).toContainEqual({ from: 'ui/host.tsx', to: 'ui/state.ts' });
    expect(files).toContainEqual({ from: 'services.ts', to: 'ads/index.ts' });
    expect(files.filter(({ to }) => !existsSync(join(SRC, to)))).toEqual([]);
    expect(imports).toContainEqual({
      from: 'screens',
      to: 'drill',
      file: 'screens/home_screen.tsx',
    });
  });

  it('keeps the drill free of the view and the ads', () => {
    const upward = imports.filter(
      ({ from, to }) => from === 'drill' && ['screens', 'ui', 'ads', 'boot', '.'].includes(to),
    );
    expect(upward).toEqual([]);
  });

  it('has no two folders that depend on each other, directly or round a longer circle', () => {
    const withFiles = circles(imports).map((circle) =>
      circle.slice(1).map((to, i) => {
        const from = circle[i];
        const files = imports.filter((edge) => edge.from === from && edge.to === to);
        return `${from} -> ${to} (${[...new Set(files.map((edge) => edge.file))].join(', ')})`;
      }),
    );
    expect(withFiles).toEqual([]);
  });

  it('has no two files that depend on each other, directly or round a longer circle', () => {
    expect(circles(files).map((circle) => circle.join(' -> '))).toEqual([]);
  });

  it.each([
    [[['a', 'b']], []],
    [
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      [['a', 'b', 'a']],
    ],
    [
      [
        ['c', 'a'],
        ['a', 'b'],
        ['b', 'c'],
        ['b', 'd'],
      ],
      [['a', 'b', 'c', 'a']],
    ],
  ])('finds in %j the circles %j', (pairs, expected) => {
    expect(
      circles(pairs.map(([from, to]) => ({ from: from as string, to: to as string }))),
    ).toEqual(expected);
  });
});
