import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

import appConfig from '../../app.json';

const flagHost = new URL(appConfig.expo.extra.flagImageBaseUrl).host;

/** Addresses on this machine: the only ones a flow may reach. */
export function isLoopbackUrl(address: string): boolean {
  const url = new URL(address);
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:')
    return true;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Every flow's page refuses requests beyond loopback and fails at its end if one was tried. The
 * flag images are an outside service by design: they are refused too (the app falls back to the
 * emoji flag) but do not fail the flow.
 */
export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: async ({ context }, provide) => {
    const outside: string[] = [];
    await context.route('**/*', (route) => {
      const address = route.request().url();
      if (isLoopbackUrl(address)) return route.continue();
      if (new URL(address).host !== flagHost) outside.push(address);
      return route.abort('blockedbyclient');
    });
    await provide(outside);
    expect(outside, 'requests beyond loopback').toEqual([]);
  },
  page: async ({ page, outsideRequests }, provide) => {
    void outsideRequests;
    await provide(page);
  },
});

export { expect };

/** axe-core's findings on what the page shows now, every impact (minor included), less `skip`. */
async function violationsOf(page: Page, skip: readonly string[] = []): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (skip.length > 0) builder.disableRules([...skip]);
  const { violations } = await builder.analyze();
  return violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/** Runs axe-core over what the page shows now: no violation of any impact, minor included. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await violationsOf(page), `axe-core on ${where}`).toEqual([]);
}

/**
 * The same for the design-system gallery, less the page-structure rules: it lays the parts of
 * many screens side by side (several headers, no one main region). Landmarks are checked on its
 * screen page and on every real screen.
 */
export async function expectCatalogueAccessible(page: Page, where: string): Promise<void> {
  const structure = [
    'region',
    'landmark-one-main',
    'landmark-unique',
    'landmark-no-duplicate-banner',
  ];
  expect(await violationsOf(page, structure), `axe-core on ${where}`).toEqual([]);
}
