import { expect, type Page } from '@playwright/test';

import { enterAs, openInApp } from './session';

export const ASSETS = '/tabs/home/patrimonies/all';
export const ASSET_CATEGORIES = '/tabs/home/patrimonies/categories';
export const ASSET_LOCATIONS = '/tabs/home/patrimonies/locations';

export const assetCards = (page: Page) => page.locator('app-patrimony .asset');
export const assetModal = (page: Page) => page.locator('app-patrimony-modal');

/** The super-administrator's asset list of "Esperança", its cards drawn. */
export async function openAssetList(page: Page, email = 'admin@varemo.test'): Promise<void> {
  await enterAs(page, email);
  await openInApp(page, ASSETS);
  await expect(assetCards(page).first()).toBeVisible();
}

/** The viewer of the seeded "Mesa de som digital". */
export async function openAssetViewer(page: Page): Promise<void> {
  await openAssetList(page);
  await assetCards(page).filter({ hasText: 'Mesa de som digital' }).getByRole('button', { name: /View/ }).click();
  await expect(assetModal(page).locator('.asset-name')).toHaveText('Mesa de som digital');
  await expect(assetModal(page).locator('.view-value').first()).toHaveText('Som e imagem');
}

/** The creator of a new asset, its lists loaded. */
export async function openNewAsset(page: Page): Promise<void> {
  await openAssetList(page);
  await page.locator('app-patrimony .add-button').click();
  await expect(assetModal(page).locator('form.asset-form')).toBeVisible();
}

/** The editor of the seeded "Mesa de som digital", reached through its viewer's pencil. */
export async function openAssetEditor(page: Page): Promise<void> {
  await openAssetViewer(page);
  await assetModal(page).locator('.edit-button').click();
  await expect(assetModal(page).locator('form.asset-form')).toBeVisible();
}

/** The selection mode of the asset list with every asset selected. */
export async function openAssetSelection(page: Page): Promise<void> {
  await openAssetList(page);
  await page.locator('app-patrimony .menu-button').click();
  await page.locator('ion-action-sheet button', { hasText: 'Selecionar todos' }).click();
  await expect(page.locator('app-patrimony ion-title')).toHaveText(/^\s*\d+ Selected\s*$/);
}

export async function openAssetCategories(page: Page): Promise<void> {
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, ASSET_CATEGORIES);
  await expect(page.locator('app-patrimony-categories .item-name').first()).toBeVisible();
}

export async function openAssetLocations(page: Page): Promise<void> {
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, ASSET_LOCATIONS);
  await expect(page.locator('app-locations .item-name').first()).toBeVisible();
}
