/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Tests run from the repository root.
const SRC = resolve(process.cwd(), 'src');

/** The modules the entry loads before the first screen: its static imports, followed through. */
function startupModules(): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Type-only imports vanish from the bundle; dynamic import() loads later.
    const specifiers = [...code.matchAll(/^import\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm)];
    for (const [, specifier] of specifiers) {
      const base = resolve(dirname(file), specifier);
      const target = ['', '.ts', '.tsx'].map((ending) => base + ending).find((path) => existsSync(path));
      if (target && /\.tsx?$/.test(target)) visit(target);
    }
  };
  visit(resolve(SRC, 'main.tsx'));
  return [...seen].map((file) => relative(SRC, file));
}

/** The files and folders the start-up stylesheet takes its utilities from. */
function startupSources(): string[] {
  const css = readFileSync(resolve(SRC, 'index.css'), 'utf8');
  return [...css.matchAll(/^@source\s+'\.\/([^']+)';/gm)].map(([, path]) => path);
}

describe('the start-up stylesheet', () => {
  it('takes its utilities from every start-up module that styles markup', () => {
    const sources = startupSources();
    const drawing = startupModules().filter((file) =>
      readFileSync(resolve(SRC, file), 'utf8').includes('className'),
    );
    expect(drawing).toContain('pages/Home.tsx');
    const uncovered = drawing.filter(
      (file) => !sources.some((source) => file === source || file.startsWith(`${source}/`)),
    );
    expect(uncovered, 'list these in src/index.css with @source').toEqual([]);
  });

  it('scans nothing else, while pages.css scans the whole app', () => {
    expect(readFileSync(resolve(SRC, 'index.css'), 'utf8')).toContain("@import 'tailwindcss' source(none);");
    expect(readFileSync(resolve(SRC, 'pages.css'), 'utf8')).toContain("@import 'tailwindcss' source('.');");
  });
});
