/**
 * Builds the component gallery (gallery/) for the browser with react-native-web, serves it on
 * loopback, opens it in headless Chromium and saves screenshots to gallery-shots/.
 *
 *   npm run gallery            # screenshots
 *   npm run gallery -- --serve # keep serving for a look in a browser
 */
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import {
  buildGallery,
  galleryFaces as faces,
  galleryOverlays as overlays,
  gallerySections as sections,
  serveGallery,
} from './gallery-build';
import { shootMapPage } from './gallery-map';

const root = path.resolve(__dirname, '..');
const outDir = path.join(tmpdir(), 'nuvaro-gallery');
const shotsDir = path.join(root, 'gallery-shots');

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found on PATH (apt-get install -y chromium, or set CHROMIUM_PATH)');
}

async function settle(page: Page): Promise<void> {
  await page.waitForSelector('#tokens');
  await page.evaluate(() => document.fonts.ready);
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );
  const missing = faces.filter((face) => !loaded.includes(face));
  if (missing.length) throw new Error(`fonts not in use: ${missing.join(', ')}`);
}

/**
 * What the page itself says to assistive technology: react-native-web passes on only `aria-*`
 * state and value props, so a state given any other way is silently missing here.
 */
async function webAccessibility(page: Page): Promise<string[]> {
  // $$eval with plain callbacks: tsx names inner functions through a helper the page lacks.
  const attrs = (selector: string, names: string[]) =>
    page.$$eval(
      selector,
      (elements, wanted) =>
        elements.map((el) => wanted.map((name) => el.getAttribute(name)).join(' ')),
      names,
    );
  const found = {
    headerProgress: await attrs('#headers [role=progressbar]', ['aria-valuenow', 'aria-valuemax']),
    radios: await attrs('#forms [role=radio]', ['aria-checked']),
    checkboxes: await attrs('#forms [role=checkbox]', ['aria-checked']),
    busy: await attrs('#buttons [role=button][aria-busy=true]', ['aria-disabled']),
    live: await attrs('#notices [aria-live]', ['aria-live']),
    alerts: (await attrs('#feedback [role=alert]', [])).length,
  };
  const expected = {
    headerProgress: ['0 100', '33 100', '100 100'],
    busy: ['true', 'true', 'true'],
    live: ['polite', 'polite', 'polite', 'assertive', 'assertive', 'polite'],
    alerts: 1,
  };
  const problems: string[] = [];
  for (const [key, want] of Object.entries(expected)) {
    const got = found[key as keyof typeof found];
    if (JSON.stringify(got) !== JSON.stringify(want)) {
      problems.push(`a11y ${key}: ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`);
    }
  }
  if (!found.radios.length || found.radios.some((r) => !/^(true|false)$/.test(r))) {
    problems.push(`a11y radios: ${JSON.stringify(found.radios)}`);
  }
  if (found.checkboxes.join() !== 'false') {
    problems.push(`a11y checkboxes: ${JSON.stringify(found.checkboxes)}`);
  }
  return problems;
}

async function shoot(base: string): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const problems: string[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 420, height: 860 },
      deviceScaleFactor: 2,
      locale: 'ar',
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
    });

    await page.goto(base);
    await settle(page);
    for (const id of sections) {
      // The first code field focused, so the box that takes the next digit shows its mark.
      if (id === 'forms') await page.getByLabel('رمز التحقق').first().focus();
      await page.locator(`#${id}`).screenshot({ path: path.join(shotsDir, `${id}.png`) });
      if (id === 'forms') await page.getByLabel('رمز التحقق').first().blur();
    }

    problems.push(...(await webAccessibility(page)));

    await page.getByText('أظهر رسالة نجاح').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(shotsDir, 'toast.png') });

    // Opened by a tap on their buttons, as a person would: the modal then moves focus to its
    // first action without the keyboard focus ring that an overlay open at page load would show.
    for (const overlay of overlays) {
      await page.goto(base);
      await settle(page);
      await page.getByTestId(`gallery-open-${overlay}`).getByRole('button').click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(shotsDir, `${overlay}.png`) });
    }

    await shootMapPage(page, base, shotsDir);

    // A tap on the dimmed backdrop asks the gallery (the caller) to close; it does, so both go.
    for (const [overlay, title] of [
      ['dialog', 'أهلاً بك في التحدي'],
      ['sheet', 'حذف الفرع؟'],
    ]) {
      await page.goto(`${base}?show=${overlay}`);
      await settle(page);
      await page.getByText(title).waitFor();
      await page.mouse.click(12, 12);
      await page.getByText(title).waitFor({ state: 'detached', timeout: 3000 });
    }
  } finally {
    await browser.close();
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exitCode = 1;
  }
}

async function main(): Promise<void> {
  await buildGallery(outDir);
  const { server, base } = await serveGallery(outDir);
  if (process.argv.includes('--serve')) {
    console.log(`gallery at ${base} (Ctrl-C to stop)`);
    return;
  }
  try {
    await mkdir(shotsDir, { recursive: true });
    await shoot(base);
    console.log(`screenshots in ${path.relative(process.cwd(), shotsDir)}/`);
  } finally {
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
