// Loads the TypeScript benchmark through Vite's module runner, so no extra tool is needed.
import { runnerImport } from 'vite';

await runnerImport(new URL('./bench-tap.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'warn',
});
