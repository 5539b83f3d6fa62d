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

/** axe-core's findings on what the page shows now, at or above the impacts given. */
async function violationsOf(page: Page, impacts: readonly string[]): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => impacts.includes(v.impact ?? 'minor'))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Runs axe-core over what the page shows now: no violation of serious or critical impact. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await violationsOf(page, ['serious', 'critical']), `axe-core on ${where}`).toEqual([]);
}

/** Runs axe-core over what the page shows now: no violation of any impact, minor included. */
export async function expectFullyAccessible(page: Page, where: string): Promise<void> {
  expect(
    await violationsOf(page, ['minor', 'moderate', 'serious', 'critical']),
    `axe-core on ${where}`,
  ).toEqual([]);
}
