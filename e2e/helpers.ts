import { expect, type Page } from '@playwright/test';

/**
 * Opens the app at `path` in a fresh browser context, which always starts at the first-run
 * onboarding: fills the agent's name, starts, and waits until the routed page is shown.
 */
export async function openAfterOnboarding(page: Page, path = '/', agentName = 'Laura Agente') {
  await page.goto(path);
  const name = page.getByLabel('Nombre completo *');
  await expect(name).toBeVisible();
  await name.fill(agentName);
  await page.getByRole('button', { name: 'Empezar' }).click();
  await expect(name).toBeHidden();
}
