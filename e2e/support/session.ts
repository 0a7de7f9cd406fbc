import { expect, type Page } from '@playwright/test';

import { API, seedStorage } from './stand-in';

/** Signs in against the stand-in as the login page would, and gives the tokens of the reply. */
export async function signInForTokens(
  email: string,
  password: string,
  institution: number,
): Promise<{ token: string; refresh: string }> {
  const res = await fetch(`${API}/v2/auth/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: 'Basic ' + Buffer.from(`${email}:${password}`, 'utf8').toString('base64'),
    },
    body: JSON.stringify({ id_institution: institution }),
  });
  const reply = (await res.json()) as { token?: string; refresh?: string };
  if (!reply.token || !reply.refresh) {
    throw new Error(`sign-in of ${email} failed: ${JSON.stringify(reply)}`);
  }
  return { token: reply.token, refresh: reply.refresh };
}

/**
 * Opens the app on the home page with the session a sign-in of `email` into `institution`
 * leaves in the store, once the home has completed it (its shortcut buttons are drawn).
 */
export async function openMemberSession(page: Page, email: string, password: string, institution: number): Promise<void> {
  const { token, refresh } = await signInForTokens(email, password, institution);
  await seedStorage(page, { access_token: token, refresh_token: refresh, institution, visitor: false });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home ion-card.shortcut:not(.placeholder)').first()).toBeVisible();
}

/** Moves to `path` inside the running app, as a link would; a reload would start again on the home. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL((url) => url.pathname === path);
}
