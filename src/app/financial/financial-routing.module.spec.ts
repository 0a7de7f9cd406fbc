import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { FINANCIAL_ROUTES } from './financial-routing.module';

@Component({ template: '' })
class Stub {}

it('an address naming the editor lands on the list', async () => {
  const children = FINANCIAL_ROUTES.map((r) => (r.component ? { ...r, component: Stub } : r));
  TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'financial', children }])] });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/financial/transaction');
  expect(router.url).toBe('/financial/transactions');
});
