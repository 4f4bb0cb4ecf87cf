/*
 * Runs the contact form inside the rendered account app against a local store. Each case
 * optionally saves customer details, opens the form by its route, types and submits, then checks
 * both the screen and the store's request log. Failures are produced by planting a fault for the
 * contact path between opening the form and submitting it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrefKeys } from '../../constants/pref_keys';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';

// Jest hoists this call above the imports, so the app modules load with the fake connectivity
// already in place.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

/**
 * Reads the value the input is given, which shows what the controller holds and not merely what
 * was typed.
 */
const text = (id: string) => screen.getByTestId(`${id}-input`).props.value as string;

async function openForm(stored?: string[]) {
  // Has to be written before the app renders, because the form takes its names and e-mail on its
  // first render only. The order is prefix, first name, last name, e-mail, dialling code, number.
  if (stored) await (await SpUtil.getInstance()).putListString(PrefKeys.customerInfo, stored);
  await renderAccountApp();
  await openRoute('/contactUsForm');
}

/**
 * Fills only the fields that stored details do not cover, then submits.
 */
async function typeCase() {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('case-subject-input'), 'Late order');
    fireEvent.changeText(screen.getByTestId('case-description-input'), 'It came late.');
    fireEvent.changeText(screen.getByTestId('case-reference-input'), '100045');
  });
  // A separate act lets the typed texts settle before Submit reads them.
  await act(async () => {
    fireEvent.press(screen.getByTestId('case-submit'));
  });
}

/**
 * The log holds the app's other calls as well, so it is narrowed to the contact path.
 */
async function cases(): Promise<LoggedRequest[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  return log.filter((entry) => entry.path.includes('/contactus'));
}

describe('ContactUsForm', () => {
  it('fills the stored details, the number after 600 ms, and sends the phone as "+973 …"', async () => {
    await openForm(['Mrs', 'Sara', 'Ali', 'sara@example.com', '973', '33334444']);
    // The number is still empty here because its fill waits for the 600 ms timer, while the other
    // three are set at once.
    expect([text('case-first-name'), text('case-last-name'), text('case-email'), text('case-mobile')]).toEqual(['Sara', 'Ali', 'sara@example.com', '']);
    await until(() => expect(text('case-mobile')).toBe('33334444'));
    await typeCase();
    await until(() => expect(screen.getByText('Thank you')).toBeTruthy());
    const [request] = await cases();
    // toMatchObject checks just the named keys. Code 973 and number 33334444 are expected joined
    // as '+973 33334444'.
    expect((request.json as { data: Record<string, string> }).data).toMatchObject({ SuppliedName: 'Sara', SuppliedPhone: '+973 33334444', Order_Reference_Number__c: '100045' });
    // Past the thank-you's "OK" the form is emptied but for the order number.
    await act(async () => fireEvent.press(screen.getByTestId('alert-dialog-button')));
    expect(text('case-first-name')).toBe('');
    // The reference is missing from the list of fields clearAfterSend empties, so the typed 100045
    // remains.
    expect(text('case-reference')).toBe('100045');
  });

  it('a failed send keeps the fields and shows the store\'s message instead of the thank-you', async () => {
    await openForm(['Mrs', 'Sara', 'Ali', 'sara@example.com', '973', '33334444']);
    // Submitting before the delayed fill would fail on the empty mobile field, and no request
    // would reach the planted fault.
    await until(() => expect(text('case-mobile')).toBe('33334444'));
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/contactus', status: 400, body: { message: 'The case service is closed.' } });
    await typeCase();
    await until(() => expect(screen.getByText('The case service is closed.')).toBeTruthy());
    expect(screen.queryByText('Thank you')).toBeNull();
    expect([text('case-first-name'), text('case-subject')]).toEqual(['Sara', 'Late order']);
  });

  // Each row's object is spread into the fault request. Three of the rows answer with status 200,
  // so success has to be judged by the body and not by the status alone.
  it.each([
    ['a reply cut short', { malformed: true }],
    ['a body that is not the case receipt', { status: 200, body: { result: 'queued' } }],
    ['a plain text body', { status: 200, body: 'OK' }],
    ['a receipt that says no', { status: 200, body: { status: false } }],
  ])('%s is a failed send: the plain failure text, no thank-you, the fields kept', async (_name, fault) => {
    await openForm(['Mrs', 'Sara', 'Ali', 'sara@example.com', '973', '33334444']);
    await until(() => expect(text('case-mobile')).toBe('33334444'));
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/contactus', ...fault });
    await typeCase();
    await until(() => expect(screen.getByText('Something went wrong, please try again.')).toBeTruthy());
    expect(screen.queryByText('Thank you')).toBeNull();
    // The spinner must be gone after a failure too, or the kept fields could not be used for
    // another try.
    expect(screen.queryByTestId('loader-spinner')).toBeNull();
    expect([text('case-first-name'), text('case-subject')]).toEqual(['Sara', 'Late order']);
  });

  it('without a prefix shows "Required" under it and still sends; invalid fields send nothing', async () => {
    // Without stored details the prefix stays on its placeholder and the country on its starting
    // value.
    await openForm();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('case-first-name-input'), 'Omar');
      fireEvent.changeText(screen.getByTestId('case-last-name-input'), 'Hassan');
      // Both values are non-empty, so they get past the required check and are refused for their
      // format.
      fireEvent.changeText(screen.getByTestId('case-email-input'), 'omar@example');
      fireEvent.changeText(screen.getByTestId('case-mobile-input'), '12345');
    });
    await typeCase();
    expect(screen.getByTestId('prefix-required')).toBeTruthy();
    expect(screen.getByTestId('case-email-error')).toHaveTextContent('Invalid format');
    expect(screen.getByTestId('case-mobile-error')).toHaveTextContent('Invalid number');
    // An empty log shows that validation stopped the case before any request was made.
    expect(await cases()).toEqual([]);
    // Only the two refused fields are corrected; the prefix is still unset for the second Submit.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('case-email-input'), 'omar@example.com');
      fireEvent.changeText(screen.getByTestId('case-mobile-input'), '123456');
    });
    await typeCase();
    await until(async () => (await cases()).length === 1);
  });
});
