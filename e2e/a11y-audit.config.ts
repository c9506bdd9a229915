import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The audit walks the same server as the roads but is a report, not a road: `npm run audit:a11y`.
// No trace: a walk this long writes one too large to keep.
export default defineConfig({
  ...base,
  use: { ...base.use, trace: 'off' },
  testMatch: 'a11y-audit.ts',
  timeout: 1_200_000,
});
