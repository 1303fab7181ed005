import { test, expect } from './fixtures';

test('the app loads with its root element', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-root ion-app')).toBeVisible();
});
