import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';

import { startRoadServer } from './road-server';

/**
 * Collects uncaught page errors of every page a context opens (new tabs and second contexts
 * too); a road fails when any was raised.
 */
export function watchPageErrors(context: BrowserContext, errors: string[]): void {
  const watch = (page: Page) =>
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  context.pages().forEach(watch);
  context.on('page', watch);
}

interface PageErrorFixtures {
  pageErrors: string[];
}

export const test = base.extend<PageErrorFixtures, { roadServer: void }>({
  // Every worker runs its own server for its roads (see road-server.ts).
  roadServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stop = await startRoadServer();
      await use();
      await stop();
    },
    { scope: 'worker', auto: true, timeout: 300_000 },
  ],
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      watchPageErrors(context, errors);
      await use(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { APIRequestContext, Page } from '@playwright/test';
