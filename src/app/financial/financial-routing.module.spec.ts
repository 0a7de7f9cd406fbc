/*
 * Navigates a test router to one address per case and compares the URL it settles on, which
 * exercises the redirects of FINANCIAL_ROUTES below a `financial` parent.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { FINANCIAL_ROUTES } from './financial-routing.module';

@Component({ template: '' })
class Stub {}

it.each([
  ['the transaction editor lands on the list', '/financial/transaction', '/financial/transactions'],
  ['the categories stay', '/financial/categories', '/financial/categories'],
  ['the contact editor lands on the contacts', '/financial/contacts/contact', '/financial/contacts'],
  ['an unknown path lands on the summary', '/financial/nothing', '/financial'],
])('an address naming %s', async (_name, address, landed) => {
  // Routes with a component get the stub, so no page is built; the redirect entries pass through
  // untouched.
  const children = FINANCIAL_ROUTES.map((r) => (r.component ? { ...r, component: Stub } : r));
  TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'financial', children }])] });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(address);
  expect(router.url).toBe(landed);
});
