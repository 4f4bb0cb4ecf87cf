/*
 * Checks the survey page in two layers: the address helpers with plain inputs, then the page
 * itself inside the rendered shop app against the local store. The web view is replaced by a fake,
 * whose list of shown pages gives the exact address loaded and whose finishLoad reports the end of
 * loading. The tests share that fake, so it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeSurveyWebViews } from '../../platform/survey_web_view.fake';
import { AppNavigator } from '../../routers/app_navigator';
import { openRoute, until } from '../../test_utils/account_app';
import { renderShopApp } from '../../test_utils/shop_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';
import { platformWord, surveyAddress, surveyQuery } from './custom_webview';

// Jest's Babel plugin lifts this call above the imports, so the page under test already gets the
// same fake whose records are read here.
jest.mock('../../platform/survey_web_view', () => jest.requireActual('../../platform/survey_web_view.fake'));

const store = useLocalStore();

/**
 * Counts the survey requests in the store's log, which lets a test show that none was made.
 */
async function surveyReads(): Promise<number> {
  return ((await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[]).filter((entry) => entry.path.startsWith('/rest/V1/surveys/')).length;
}

beforeEach(() => {
  fakeSurveyWebViews.reset();
});

describe('survey address', () => {
  const query = surveyQuery({ dvc: 'iPhone 15; iOS 18', cid: '', oid: undefined, plt: 'web' });

  it('sends the identifying keys in their order, encoded, with empty values for a guest without order', () => {
    // The semicolon and the spaces of the device name become %3B and %20. An empty cid and an
    // undefined oid both keep their key and send an empty value.
    expect(query).toBe('bu=ORVANEShops&src=app&plt=web&dvc=iPhone%2015%3B%20iOS%2018&cid=&oid=');
    expect([platformWord('android'), platformWord('ios'), platformWord('web')]).toEqual(['android', 'iOS', 'web']);
  });

  // Q takes the place of the query, so the rows differ only in how it is joined on. The last three
  // are refused because they do not start with an http or https scheme.
  it.each([
    ['https://s.example.com/s/7', `https://s.example.com/s/7?${'Q'}`],
    ['https://s.example.com/s/7?', 'https://s.example.com/s/7?Q'],
    ['https://s.example.com/s/7?a=1', 'https://s.example.com/s/7?a=1&Q'],
    ['https://s.example.com/s/7?a=1&', 'https://s.example.com/s/7?a=1&Q'],
    ['http://localhost:8080/s/7?', 'http://localhost:8080/s/7?Q'],
    ['javascript:alert(1)//', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%s', (url, address) => {
    expect(surveyAddress(url, 'Q')).toBe(address);
  });
});

describe('SimpleWebView', () => {
  it('loads an active survey with the query and takes its title; the loader goes once the page has loaded', async () => {
    await (await SpUtil.getInstance()).putString('device_details', 'Pixel 8');
    await renderShopApp();
    await openRoute('/simpleWebView', { SurveyId: '7', OrderId: '000000123', url: undefined });
    await until(() => expect(fakeSurveyWebViews.shown).toHaveLength(1), 10_000);
    // The order number is handled as text, so its leading zeros survive.
    expect(fakeSurveyWebViews.shown[0].url).toMatch(/\/survey-service\/s\/7\?bu=ORVANEShops&src=app&plt=iOS&dvc=Pixel%208&cid=&oid=000000123$/);
    expect(screen.getByTestId('simple-web-view-title')).toHaveTextContent('How was your delivery?');
    expect(screen.getAllByTestId('progress-indicator').length).toBeGreaterThan(0);
    // The indicator lies over the page until the fake reports the end of loading; act lets that
    // state change render.
    act(() => fakeSurveyWebViews.finishLoad());
    await until(() => expect(screen.queryByTestId('progress-indicator')).toBeNull());
  });

  it('an inactive survey shows the message and "Back" closes the page', async () => {
    await renderShopApp();
    await openRoute('/simpleWebView', { SurveyId: '8', OrderId: '' });
    await until(() => expect(screen.getByText('Sorry! This survey is not active!')).toBeTruthy(), 10_000);
    // The inactive message takes the place of the web view, so no address may have been loaded.
    expect(fakeSurveyWebViews.shown).toHaveLength(0);
    fireEvent.press(screen.getByTestId('survey-back'));
    await until(() => expect(screen.queryByTestId('simple-web-view')).toBeNull());
  });

  it('a survey that cannot be read keeps the loader and says so for 2 s', async () => {
    await renderShopApp();
    await openRoute('/simpleWebView', { SurveyId: '99', OrderId: '' });
    await until(() => expect(screen.getByText('Something went, please try again')).toBeTruthy(), 10_000);
    expect(screen.getAllByTestId('progress-indicator').length).toBeGreaterThan(0);
    expect(fakeSurveyWebViews.shown).toHaveLength(0);
  });

  it('a given address loads as it is, without asking for a survey', async () => {
    await renderShopApp();
    await openRoute('/simpleWebView', { SurveyId: undefined, OrderId: '', url: 'https://survey.example.com/s/3' });
    await until(() => expect(fakeSurveyWebViews.shown).toHaveLength(1), 10_000);
    expect(fakeSurveyWebViews.shown[0].url).toBe('https://survey.example.com/s/3?bu=ORVANEShops&src=app&plt=iOS&dvc=&cid=&oid=');
    // Only a survey supplies a title, so a given address leaves it empty.
    expect(screen.getByTestId('simple-web-view-title')).toHaveTextContent('');
    expect(await surveyReads()).toBe(0);
    AppNavigator.pop();
  });
});
