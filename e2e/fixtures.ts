import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { startRoadServer } from './road-server';

/** Contexts of the running road, whose open pages are audited once it passed. */
const roadContexts = new Set<BrowserContext>();

/**
 * Collects uncaught page errors of every page a context opens (new tabs and second contexts
 * too); a road fails when any was raised. The context's pages also get the closing audit.
 */
export function watchPageErrors(context: BrowserContext, errors: string[]): void {
  const watch = (page: Page) =>
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  context.pages().forEach(watch);
  context.on('page', watch);
  roadContexts.add(context);
}

const NO_FINAL_AUDIT = 'no final accessibility audit';

/**
 * Leaves the closing audit out for this road, for a road whose last page is not a screen of
 * the app (a download, an API answer, a calendar feed). The reason shows in the report.
 */
export function skipFinalA11yAudit(reason: string): void {
  base.info().annotations.push({ type: NO_FINAL_AUDIT, description: reason });
}

// A page that shows no document of the app: never opened, or closed by the road.
const auditable = (page: Page) => !page.isClosed() && /^https?:/.test(page.url());

interface RoadFixtures {
  pageErrors: string[];
  finalA11yAudit: void;
}

export const test = base.extend<RoadFixtures, { roadServer: void }>({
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
  // After a road passed, axe-core audits every page it left open as it stands; a serious or
  // critical finding fails the road. A failed road is not audited: its page is not the end.
  finalA11yAudit: [
    async ({ pageErrors: _ }, use, info) => {
      await use();
      const contexts = [...roadContexts];
      roadContexts.clear();
      if (info.status !== 'passed' || info.expectedStatus !== 'passed') return;
      if (info.annotations.some((a) => a.type === NO_FINAL_AUDIT)) return;
      for (const page of contexts.flatMap((context) => context.pages()).filter(auditable)) {
        await expectNoSeriousA11yFindings(page, `the road's last page, ${page.url()}`);
      }
    },
    { auto: true, timeout: 30_000 },
  ],
});

export { expect };
export type { APIRequestContext, Page } from '@playwright/test';
