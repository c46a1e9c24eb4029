/**
 * A new build deployed while the app is open: it must not reload the page under an open
 * dialog, and it takes over at the next start with the data kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { viteBuild } from './harness/appbuild';
import { serveStatic } from './harness/static';
import { waitForServiceWorker } from './harness/tour';
import { collectPageErrors, storeSelection } from './support';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'updates do not depend on the scheme');

const markOf = (page: Page) => page.locator('meta[name="build-mark"]').getAttribute('content');

test('a new build waits while the app is open and takes over at the next start', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  const root = mkdtempSync(join(tmpdir(), 'rollwise-update-'));
  const [first, second] = [join(root, 'first'), join(root, 'second')];
  await Promise.all(
    [first, second].map((dir, index) =>
      viteBuild(dir, {
        config: 'e2e/harness/marked.config.ts',
        env: { ROLLWISE_MARK: index === 0 ? 'first' : 'second' },
      }),
    ),
  );
  const server = await serveStatic(first);
  try {
    const errors = collectPageErrors(page);
    await page.goto(server.url);
    await storeSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
    await waitForServiceWorker(page);
    await page.reload();
    expect(await markOf(page)).toBe('first');

    await page.getByRole('button', { name: 'DLD', exact: true }).click();
    await page.getByRole('button', { name: 'Missed a Class' }).click();
    const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
    await dialog.getByLabel('Add a note (optional)').fill('typed before the update');

    await page.evaluate(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        document.documentElement.dataset.controllerChanged = 'yes';
      });
    });
    server.deploy(second);
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // An update check the page's own registration started (before the deploy) may still be
      // running: the browser answers ours with that one, which found nothing new. Check again
      // until the new build is found, for a few seconds at most.
      for (let check = 0; check < 20; check++) {
        await registration.update();
        if (registration.installing ?? registration.waiting) break;
        await new Promise((done) => setTimeout(done, 250));
      }
      const worker = registration.installing ?? registration.waiting;
      if (worker && worker.state !== 'installed') {
        await new Promise<void>((resolve) =>
          worker.addEventListener('statechange', () => {
            if (worker.state !== 'installing') resolve();
          }),
        );
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    // Still the first build, the dialog open with what was typed.
    expect(await markOf(page)).toBe('first');
    await expect(dialog.getByLabel('Add a note (optional)')).toHaveValue('typed before the update');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // The new counts are drawn at the tap; the message says the write is stored.
    await expect(page.getByText('Updated Successfully!!')).toBeVisible();
    await expect(page.getByTestId('counts-box')).toContainText('Absent: 1');
    // The old build kept the page all along; the new one still waits.
    expect(
      await page.evaluate(async () => ({
        changed: document.documentElement.dataset.controllerChanged ?? 'no',
        waiting: (await navigator.serviceWorker.ready).waiting !== null,
      })),
    ).toEqual({ changed: 'no', waiting: true });
    expect(errors).toEqual([]);
    await page.close();

    const next = await context.newPage();
    await next.goto(server.url);
    expect(await markOf(next)).toBe('second');
    await next.getByRole('button', { name: 'DLD', exact: true }).click();
    await expect(next.getByTestId('counts-box')).toContainText('Absent: 1');
    await next.getByRole('button', { name: 'History' }).click();
    await expect(next.getByText('typed before the update')).toBeVisible();
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
});
