import type { Page } from 'playwright-core';

import { AgeVerificationPage } from './age_verification_page';
import { LoginSheet } from './login_sheet';
import { MyAccountPage } from './my_account_page';
import { TabsPage } from './tabs_page';

/** From a fresh start: past the age check, then the Cart tab, which asks a visitor to sign in. */
export async function openSignInFromCartTab(page: Page): Promise<{ tabs: TabsPage; sheet: LoginSheet }> {
  await new AgeVerificationPage(page).continue();
  const tabs = new TabsPage(page);
  await tabs.waitForHome();
  await tabs.tab('cart').click();
  const sheet = new LoginSheet(page);
  await sheet.root().waitFor({ timeout: 10_000 });
  return { tabs, sheet };
}

/** From a fresh start: past the age check, then the Account tab. */
export async function toAccountTab(page: Page): Promise<{ tabs: TabsPage; account: MyAccountPage }> {
  await new AgeVerificationPage(page).continue();
  const tabs = new TabsPage(page);
  await tabs.waitForHome();
  await tabs.tap('account');
  const account = new MyAccountPage(page);
  await account.root().waitFor();
  return { tabs, account };
}

/** From a fresh start: past the age check, then signed in through the Account tab's sheet. */
export async function signInFromAccountTab(page: Page, email: string, password = 'Password@123'): Promise<{ tabs: TabsPage; account: MyAccountPage }> {
  const { tabs, account } = await toAccountTab(page);
  await account.startSignIn();
  await new LoginSheet(page).signIn(email, password);
  await account.name().waitFor();
  return { tabs, account };
}
