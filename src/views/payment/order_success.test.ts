/*
 * Taps survey links of different shapes and checks which of two ways out is taken: a page pushed
 * inside the app, or an address handed to the outside opener. Both are replaced by mocks before
 * each row, so nothing is really opened. A row gives the link, the store root and the expected
 * call for either way, with null for a way that must stay unused.
 */
import { Constants } from '../../flavor/constants';
import { AppNavigator } from '../../routers/app_navigator';
import { linkSettings } from '../../routers/navigation_helpers';
import { followSurveyLink } from './order_success';

describe('a tap on the order survey banner', () => {
  // The settings object is shared by whatever imports it, so its values are kept here and put back
  // after each row.
  const surveyHost = linkSettings.surveyHost;
  const openOutside = linkSettings.openOutside;
  let pushed: jest.SpyInstance;
  let outside: jest.Mock;

  beforeEach(() => {
    linkSettings.surveyHost = 'survey.example.com';
    // It has to return a promise, because the tap handler chains catch onto the result.
    outside = jest.fn(() => Promise.resolve());
    linkSettings.openOutside = outside;
    pushed = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => {
    linkSettings.surveyHost = surveyHost;
    linkSettings.openOutside = openOutside;
    pushed.mockRestore();
  });

  it.each<[string, string | undefined, string, unknown, string | null]>([
    ['a relative survey link names the survey, with the order number', 'survey/42', 'https://shop.example.com/', { SurveyId: '42', OrderId: '000123', url: undefined }, null],
    ['every "survey/" is removed', '/survey/survey/45', 'https://shop.example.com/', { SurveyId: '/45', OrderId: '000123', url: undefined }, null],
    ['the survey service over https opens inside', 'https://survey.example.com/s/9', 'https://shop.example.com/', { SurveyId: undefined, OrderId: '', url: 'https://survey.example.com/s/9' }, null],
    ['the survey service over http, the store over https: nothing', 'http://survey.example.com/s/9', 'https://shop.example.com/', null, null],
    ['the survey service over http, the store over http too', 'http://survey.example.com/s/9', 'http://127.0.0.1:8080/', { SurveyId: undefined, OrderId: '', url: 'http://survey.example.com/s/9' }, null],
    ['another host opens outside', 'https://example.org/page', 'https://shop.example.com/', null, 'https://example.org/page'],
    ['a script address does nothing', 'javascript:alert(1)', 'https://shop.example.com/', null, null],
    ['no link does nothing', undefined, 'https://shop.example.com/', null, null],
  ])('%s', (_name, link, root, page, opened) => {
    // The root is set before the tap because its scheme is read during the tap: an http survey
    // address opens only when the root is http as well.
    Constants.overrideForTests({ SERVER_ONE: root });
    followSurveyLink(link, '000123');
    // Whole call lists are compared, so a second call or a call to the other way fails too.
    // "/survey/survey/45" loses both "survey/" parts and leaves "/45".
    expect(pushed.mock.calls).toEqual(page ? [['/simpleWebView', page]] : []);
    expect(outside.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
