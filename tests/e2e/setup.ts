import { afterAll, beforeAll } from 'vitest';
import { closeSharedBrowser, startSharedBrowser } from './browser';

// One headless chromium per spec file.
beforeAll(startSharedBrowser);
afterAll(closeSharedBrowser);
