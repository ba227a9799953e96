// Runs one TypeScript benchmark of this folder through Vite's module runner, so no extra tool is
// needed: `node bench/run.mjs study` runs bench/study.ts.
import { runnerImport } from 'vite';

const name = process.argv[2];
if (!name || !/^[a-z]+$/.test(name)) {
  console.error('usage: node bench/run.mjs <audio|report|study|tap> [options]');
  process.exit(2);
}
await runnerImport(new URL(`./${name}.ts`, import.meta.url).pathname, {
  configFile: false,
  logLevel: 'warn',
});
