// The web app after its first visit, with the network gone, and as an app to install.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { button, expect, expectNotice, openApp, passwordField, tab, test, typeInto } from './app';

test.use({ viewport: { width: 360, height: 740 } });

test('without the network, a reload renders the app, makes a password, lists and saves', async ({
  page,
  context,
}) => {
  await openApp(page);
  await button(page, 'Copy & Save').click();
  await typeInto(page.getByLabel('Name', { exact: true }), 'before');
  await button(page, 'Save').click();
  await expectNotice(page, 'Password Saved Successfully.');
  // Once the service worker holds every file of the site.
  await page.evaluate(() => navigator.serviceWorker.ready);

  await context.setOffline(true);
  await page.reload();
  await expect(passwordField(page)).toHaveValue(/^[A-Za-z0-9]{8}$/);
  // The strength estimator's dictionaries, loaded only at the first edit, come from the worker.
  await typeInto(passwordField(page), 'password1');
  // Megabytes of dictionaries to load and build, the first time: give it a while.
  await expect(page.getByText(/^Strength: Poor/)).toBeVisible({ timeout: 20_000 });
  await button(page, 'Generate Password').click();
  await expect(passwordField(page)).toHaveValue(/^[A-Za-z0-9]{8}$/);

  await button(page, 'Copy & Save').click();
  await typeInto(page.getByLabel('Name', { exact: true }), 'offline');
  await button(page, 'Save').click();
  await expectNotice(page, 'Password Saved Successfully.');
  await tab(page, 'History').click();
  await expect(button(page, 'Copy Password, offline')).toBeVisible();
  await expect(button(page, 'Copy Password, before')).toBeVisible();

  // A tab's own address is the app too, from the worker.
  await page.goto('/about-us');
  await expect(tab(page, 'About Us')).toHaveAttribute('aria-selected', 'true');
  await page.goto('/history');
  await expect(button(page, 'Copy Password, offline')).toBeVisible();
});

test('Chromium finds nothing against installing the site as an app', async ({ baseURL }) => {
  // Playwright's own contexts are private windows, where nothing installs: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'korvane-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 360, height: 740 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifest).toMatchObject({ name: 'Korvane', display: 'standalone', start_url: '/' });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
