import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The audit walks the same server as the roads but is a report, not a road: `npm run audit:a11y`.
export default defineConfig({ ...base, testMatch: 'a11y-audit.ts', timeout: 1_200_000 });
