/*
 * Drives the profile form through the rendered account page against a local test store, checking
 * both what the screen shows and what the store receives. Each case seeds customer 1, opens the
 * form from the account header, edits fields and presses save. Replies arrive after the press, so
 * results are awaited with until, while validation messages are read straight away. Faults set on
 * the store cover refused, broken and missing replies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrefKeys } from '../../constants/pref_keys';
import { renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { requestTimeout } from '../../services/http_client';
import { SpUtil } from '../../utils/sp_util';
import { MyAccount } from '../my_account/my_account';
import { accountUpdatedText } from './edit_account';

const store = useLocalStore();

/**
 * Brings the app to an open form for customer 1. The record is changed before the page is rendered
 * because the form takes its starting values when it mounts. Pass false for withNationality to
 * leave out the seeded attribute; the form then refuses to save until a country is picked.
 */
async function openEditAccount(dob: string | null, withNationality = true) {
  const customer = store.server.state.customerById(1)!;
  customer.dob = dob;
  if (withNationality) customer.custom_attributes!.push({ attribute_code: 'nationality', value: 'bahrain' });
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await renderAccountApp(<MyAccount />);
  // The header is pressed only after the name has loaded, so the form opens with the customer's
  // data rather than an empty record.
  await until(() => expect(screen.getByTestId('account-name')).toHaveTextContent('Sara Ali'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('account-header'));
  });
  await until(() => expect(screen.getByTestId('edit-account-form')).toBeTruthy());
}

const fieldText = (id: string) => screen.getByTestId(`${id}-input`).props.value as string;

/**
 * Returns once the press has been handled, which does not mean the store has answered; callers
 * wait for the outcome themselves.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('edit-account-save'));
  });
}

// The failure cases lower the shared timeout to 400 ms, so it is put back here along with removing
// the token; otherwise both would carry over into the next test.
afterEach(async () => {
  requestTimeout.ms = 30_000;
  await (await SpUtil.getInstance()).deletToken();
});

describe('EditAccount', () => {
  it('shows a stored dob as day/month/year, sends it as month/day/year and says the account was updated', async () => {
    await openEditAccount('1990-05-20');
    expect(fieldText('edit-birthday')).toBe('20/05/1990');
    // A birthday the form could read is locked, so this case sends it without anyone typing it.
    expect(screen.getByTestId('edit-birthday-input').props.editable).toBe(false);
    expect(fieldText('edit-mobile')).toBe('33334444');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('edit-first-name-input'), 'Sarah');
    });
    await save();
    await until(() => expect(screen.getByText(accountUpdatedText)).toBeTruthy());
    const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
    // The request is picked out by its operation name because the log also holds the queries that
    // loaded the page.
    const sent = log.find((entry) => entry.body.includes('"operationName":"editAccount"'));
    // The date is sent month first although the field shows the day first. The nationality was
    // seeded as "bahrain" but goes out as "Bahrain", since the form sends the name of the matched
    // country and not the stored text.
    expect((sent?.json as { variables: Record<string, unknown> }).variables).toMatchObject({
      date: '05/20/1990',
      firstName: 'Sarah',
      mobile: '973 33334444',
      nationality: 'Bahrain',
      loyaltyEnabled: 1,
    });
    expect(store.server.state.customerById(1)).toMatchObject({ firstname: 'Sarah', dob: '1990-05-20' });
    // The reload that follows writes the list again from the record; the names lead it either way.
    await until(() => expect(SpUtil.current?.getListString(PrefKeys.customerInfo)?.slice(0, 4)).toEqual(['Mrs', 'Sarah', 'Ali', 'sara@example.com']));
  });

  it('a refused update shows the store\'s message, keeps what was typed, and a new save tries again', async () => {
    await openEditAccount('1990-05-20');
    // The refusal comes with status 200 and an errors list, so the form has to take the message
    // from the body and not from the HTTP status.
    store.server.setFault({ operation: 'editAccount', status: 200, body: { data: null, errors: [{ message: 'The mobile number is already used.' }] } });
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('edit-first-name-input'), 'Sarah');
    });
    await save();
    await until(() => expect(screen.getByText('The mobile number is already used.')).toBeTruthy());
    expect(screen.queryByText(accountUpdatedText)).toBeNull();
    expect(fieldText('edit-first-name')).toBe('Sarah');
    // The store still holds the old name, which shows that the typed text survives in the form
    // alone.
    expect(store.server.state.customerById(1)?.firstname).toBe('Sara');
    // No fault is cleared before this second save, so the test relies on a fault applying to a
    // single request.
    await save();
    await until(() => expect(screen.getByText(accountUpdatedText)).toBeTruthy());
    expect(store.server.state.customerById(1)?.firstname).toBe('Sarah');
  });

  // Four failures without a message for the customer: a server error, unreadable JSON, silence,
  // and a well-formed reply whose customer is null. All of them must end in the same general text.
  it.each([
    ['a 500', { status: 500 }],
    ['a reply cut short', { malformed: true }],
    ['no reply at all', { timeout: true }],
    ['a reply without the updated customer', { status: 200, body: { data: { updateCustomer: null } } }],
  ])('%s shows the plain failure text, and the next save the store takes says the account was updated', async (_name, fault) => {
    await openEditAccount('1990-05-20');
    // The limit is shortened after the form has opened, so loading the page keeps the normal time
    // and only the save runs into the 400 ms.
    requestTimeout.ms = 400;
    store.server.setFault({ operation: 'editAccount', ...fault });
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('edit-first-name-input'), 'Sarah');
    });
    await save();
    await until(() => expect(screen.getByText('Something went wrong, please try again.')).toBeTruthy());
    expect(screen.queryByText(accountUpdatedText)).toBeNull();
    // The loader has to close on failure too, or it would cover the form and block the second
    // save.
    expect(screen.queryByTestId('loader-spinner')).toBeNull();
    expect(fieldText('edit-first-name')).toBe('Sarah');
    await save();
    await until(() => expect(screen.getByText(accountUpdatedText)).toBeTruthy());
    expect(store.server.state.customerById(1)?.firstname).toBe('Sarah');
  });

  // Starts with neither birthday nor nationality, so both have to be entered before the save can
  // pass.
  it('a nationality picked before a save still shows when the form comes back after the reload', async () => {
    await openEditAccount(null, false);
    await act(async () => {
      // Only digits are typed; the field's mask adds the slashes, giving 20/05/1990, the form the
      // birthday check accepts.
      fireEvent.changeText(screen.getByTestId('edit-birthday-input'), '20051990');
      fireEvent.press(screen.getByTestId('nationality-field'));
    });
    await until(() => expect(screen.getAllByTestId('country-row-BH').length).toBeGreaterThan(0));
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('country-row-BH')[0]);
    });
    await save();
    await until(() => expect(screen.getByText(accountUpdatedText)).toBeTruthy());
    // The store's record is checked first and the field afterwards, because the form is rebuilt
    // during the reload and must show the picked country again.
    await until(() => expect(store.server.state.customerById(1)?.custom_attributes?.find((a) => a.attribute_code === 'nationality')?.value).toBe('Bahrain'));
    await until(() => expect(screen.getByTestId('nationality-display')).toHaveTextContent(/Bahrain/));
  });

  it('an unreadable dob leaves the birthday editable and empty, the e-mail filled, and "Save" asks for the birthday', async () => {
    // The day-first text does not fit the stored year-month-day form, so it is treated as no
    // birthday at all.
    await openEditAccount('20-05-1990');
    expect(fieldText('edit-birthday')).toBe('');
    expect(fieldText('edit-email')).toBe('sara@example.com');
    await save();
    // Validation runs within the press and sends nothing, so no waiting is needed here.
    expect(screen.getByTestId('edit-birthday-error')).toHaveTextContent('Required');
    expect(screen.queryByTestId('edit-email-error')).toBeNull();
  });

  it('checks a typed birthday and a short mobile number', async () => {
    await openEditAccount(null);
    await act(async () => {
      // The mask turns this into 32/01/1990, which has the right shape but a day out of range.
      // Both wrong fields are expected to report after one save, since the first failure does not
      // stop the other checks.
      fireEvent.changeText(screen.getByTestId('edit-birthday-input'), '32011990');
      fireEvent.changeText(screen.getByTestId('edit-mobile-input'), '3333');
    });
    await save();
    expect(screen.getByTestId('edit-birthday-error')).toHaveTextContent('Invalid Date Format');
    expect(screen.getByTestId('edit-mobile-error')).toHaveTextContent('Invalid number');
  });
});
