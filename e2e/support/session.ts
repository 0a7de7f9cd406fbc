import type { Page } from '@playwright/test';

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

/** A member session as a sign-in leaves it in the store (the super-administrator in "Esperança" unless told otherwise). */
export async function seedMemberSession(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const { token, refresh } = await signInForTokens('admin@varemo.test', 'demo1234', 1);
  await seedStorage(page, { access_token: token, refresh_token: refresh, institution: 1, visitor: false, ...extra });
}
