import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { leakedSecrets, openApp, resetStore, store, waitForRequest, type AppSession } from './harness';
import { AgeVerificationPage } from './pages/age_verification_page';
import { ContactFormPage } from './pages/contact_form_page';
import { EditAccountPage } from './pages/edit_account_page';
import { LoginSheet } from './pages/login_sheet';
import { MyAccountPage } from './pages/my_account_page';
import { ResetPasswordPage } from './pages/reset_password_page';
import { TabsPage } from './pages/tabs_page';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetStore();
});

afterEach(async () => {
  if (session) assert.deepEqual(leakedSecrets(session.consoleLines), []);
  await session?.close();
  session = undefined;
});

async function openAccountTab(): Promise<{ tabs: TabsPage; account: MyAccountPage }> {
  session = await openApp();
  await new AgeVerificationPage(session.page).continue();
  const tabs = new TabsPage(session.page);
  await tabs.waitForHome();
  await tabs.tap('account');
  const account = new MyAccountPage(session.page);
  await account.root().waitFor();
  return { tabs, account };
}

test('a visitor sees the welcome and the public rows; the contact form sends its case', async () => {
  const { account } = await openAccountTab();
  await account.welcome().waitFor();
  assert.equal(await account.row('row-settings').count(), 0);
  assert.equal(await account.row('store-credit-row').count(), 0);
  await account.row('row-contact-us').click();
  const form = new ContactFormPage(session!.page);
  await form.openFromContactUs();
  await form.fill({ firstName: 'Omar', lastName: 'Hassan', email: 'omar@example.com', mobile: '33334444', subject: 'Late order', description: 'It came late.' });
  await form.submit();
  const request = await waitForRequest((entry) => entry.path.includes('/contactus'));
  assert.equal(request.path, '/rest/orvaneshops_bh_en/V1/contactus?from=App');
  const data = (request.json as { data: Record<string, string> }).data;
  assert.equal(data.SuppliedPhone, '+973 33334444');
  assert.equal(data.Platform__c, '');
  assert.equal(data.Device_Browser__c, '<NA>');
  await session!.page.getByText('Thank you').waitFor();
});

test('a customer edits the account, sees the balance and logs out', async () => {
  const state = await store<{ customers: { id: number; dob: string }[] }>('/__test__/state', 'GET');
  state.customers[0].dob = '1990-05-20';
  await store('/__test__/state', 'POST', { customers: state.customers });
  const { account } = await openAccountTab();
  await account.startSignIn();
  await new LoginSheet(session!.page).signIn('sara@example.com', 'Password@123');
  await account.name().waitFor();
  await account.balance().waitFor({ timeout: 10_000 });
  assert.equal(await account.balance().textContent(), '12.500');

  await account.openHeader();
  const edit = new EditAccountPage(session!.page);
  assert.equal(await edit.field('birthday').inputValue(), '20/05/1990');
  await edit.field('mobile').fill('33334444');
  await edit.chooseNationality('BH');
  await edit.save();
  await edit.updated().waitFor();
  const sent = await waitForRequest((entry) => entry.body.includes('"operationName":"editAccount"'));
  assert.equal((sent.json as { variables: { date: string } }).variables.date, '05/20/1990');

  await session!.page.keyboard.press('Escape');
  await account.root().waitFor();
  await account.logOut();
  await session!.page.waitForTimeout(800);
  const tabs = new TabsPage(session!.page);
  await tabs.tap('account');
  await account.welcome().waitFor();
});

test('a reset link checks its token, then sets the new password', async () => {
  session = await openApp({ path: '/customer/account/createPassword/?token=reset-ok-123' });
  await new AgeVerificationPage(session.page).continue();
  const reset = new ResetPasswordPage(session.page);
  await reset.root().waitFor({ timeout: 15_000 });
  await waitForRequest((entry) => entry.path === '/rest/V1/customers/validate-token');
  await reset.reset('sara@example.com', 'NewPass@123');
  await reset.dialogTitle().filter({ hasText: 'Success!' }).waitFor();
  const state = await store<{ customers: { id: number; password: string }[] }>('/__test__/state', 'GET');
  assert.equal(state.customers.find((customer) => customer.id === 1)?.password, 'NewPass@123');
});
