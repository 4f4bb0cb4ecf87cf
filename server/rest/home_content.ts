/**
 * The home page's outside calls: surveys of sales rules, promotion data of sales rules and a
 * stand-in page of the outside survey service.
 */
import { cmsPages, homeBlocks } from '../home_content';
import { HttpError, type Router } from '../router';
import { registerSeed } from '../state';

// The seed calls in this module run when it is loaded, before register is called.
registerSeed('cmsPages', cmsPages);
registerSeed('homeBlocks', homeBlocks);

// Ids are strings because the route compares them strictly with the path parameter. is_active is
// passed on as it stands and does not decide whether a survey is found.
registerSeed('surveys', [
  { id: '7', store_id: '1', title: 'How was your delivery?', survey_type: 'order', created_at: '2026-11-02 10:00:00', is_active: '1' },
  { id: '8', store_id: '1', title: 'Tell us about our bakery', survey_type: 'general', created_at: '2026-06-15 09:30:00', is_active: '0' },
]);

// Keyed by rule id. A rule with status "fail", such as 502, is still returned as a normal body;
// only an id without an entry gives a 404.
registerSeed('promotionRules', {
  '500': { status: 'success', description: 'Buy mangoes or apples and get pomegranates at half price.', type: 'product', value: [], x: ['OV00104', 'OV00101'], y: ['OV00108'] },
  '501': { status: 'success', description: '20 % off fresh fruits and vegetables.', type: 'category', value: ['111', '112'], x: [], y: [] },
  '502': { status: 'fail', description: 'This offer has ended.', type: 'product', value: ['OV00101'], x: [], y: [] },
});

interface SurveySeed {
  id: string;
  [key: string]: unknown;
}

/** The survey service lives on another host in production; here it is this server under "localhost". */
function surveyServiceUrl(baseUrl: string, id: string): string {
  const port = /:(\d+)$/.exec(baseUrl)?.[1];
  return `http://localhost${port ? `:${port}` : ''}/survey-service/s/${encodeURIComponent(id)}?`;
}

/**
 * Replaces the five characters in a single pass, "<" becoming "&#60;", so the "&" it inserts is
 * not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function register(router: Router): void {
  router.add('GET', '/rest/V1/surveys/:id', (context) => {
    const survey = (context.state.data.surveys as SurveySeed[]).find((entry) => entry.id === context.params.id);
    if (!survey) throw new HttpError(404, { message: 'The survey that was requested doesn\'t exist.' });
    // The copy keeps the link out of the stored survey, since it depends on the base URL of the
    // current request.
    return { body: [{ ...survey, survey_url: surveyServiceUrl(context.baseUrl, survey.id) }] };
  });

  router.add('GET', '/rest/V1/promobanner/getByRuleId/:id', (context) => {
    const rules = context.state.data.promotionRules as Record<string, unknown>;
    // The own-property test makes an id such as "constructor" a 404 instead of finding something
    // inherited from Object.prototype.
    const rule = Object.prototype.hasOwnProperty.call(rules, context.params.id) ? rules[context.params.id] : undefined;
    if (!rule) throw new HttpError(404, { message: 'No such entity with rule_id = %1', parameters: [context.params.id] });
    return { body: [rule] };
  });

  // The outside survey page: it shows which survey and which parameters the app sent.
  router.add('GET', '/survey-service/s/:id', (context) => {
    // Keys and values come from the request, so both are escaped before they enter the markup.
    const rows = [...context.query.entries()].map(([key, value]) => `<li><b>${escapeHtml(key)}</b>: ${escapeHtml(value)}</li>`).join('');
    const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Survey ${escapeHtml(context.params.id)}</title></head><body><h1>Survey ${escapeHtml(context.params.id)}</h1><ul id="query">${rows}</ul></body></html>`;
    return { text: html, contentType: 'text/html; charset=utf-8' };
  });
}
