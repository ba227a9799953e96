import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The folder of the build being served, to read its files from disk. */
    distDir: string;
  }
}

// Serves the production build (dist/, or E2E_DIST) on localhost for the browser journeys.
export default async function setup(project: TestProject) {
  const outDir = resolve(process.env.E2E_DIST ?? 'dist');
  if (!existsSync(resolve(outDir, 'index.html'))) {
    throw new Error(`No production build in ${outDir}: run "npm run build" first`);
  }
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: Number(process.env.E2E_PORT ?? 4173), strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('baseURL', url.replace(/\/$/, ''));
  project.provide('distDir', outDir);
  return async () => {
    await server.close();
  };
}
