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
 * Opens `path` with the app's own router, as a tapped link would (a reload always starts at
 * the home page, which loads the session's permissions first).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

/**
 * Starts the app signed in as `email` in `institution` (password "demo1234" unless given) and
 * waits until the home page has loaded the session; then `openInApp` reaches any screen.
 */
export async function enterAs(page: Page, email: string, institution = 1, password = 'demo1234'): Promise<void> {
  const { token, refresh } = await signInForTokens(email, password, institution);
  await seedStorage(page, { access_token: token, refresh_token: refresh, institution, visitor: false });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home ion-card.shortcut:not(.placeholder)').first()).toBeVisible();
}

/** A member session as a sign-in leaves it in the store (the super-administrator in "Esperança" unless told otherwise). */
export async function seedMemberSession(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const { token, refresh } = await signInForTokens('admin@varemo.test', 'demo1234', 1);
  await seedStorage(page, { access_token: token, refresh_token: refresh, institution: 1, visitor: false, ...extra });
}
