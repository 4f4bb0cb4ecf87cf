/*
 * Runs the recipe landing bloc against a local store that is told to refuse, break or drop the
 * category request, and checks which states come out and which text the shopper gets. The rows
 * share one body: the rule is merged into a fault on the `navigationMenu` operation, one fetch
 * event is added, and the bloc is awaited until it has settled. Emitted states are compared by
 * constructor and in order, while the text is read from the last page state.
 */
import { FetchRecipeCategoriesEventDispatched } from '../events/recipe_landing';
import { CategoriesApiClient } from '../services/client/categories';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { startHolder } from '../test_utils/app_context';
import { useLocalStore } from '../test_utils/store';
import { RecipeLandingBloc } from './recipe_landing';

const store = useLocalStore();
const readFailed = [Loading, Failed];

describe('the recipe landing when its categories cannot be read', () => {
  it.each<[string, Record<string, unknown>, string, (new () => CommonAppStates)[]]>([
    ["the store's own refusal", { body: { data: null, errors: [{ message: 'The recipes are being updated.' }, { message: 'second' }] } }, 'The recipes are being updated.', readFailed],
    ['a refusal naming a record', { body: { data: null, errors: [{ message: 'The CMS page with the "recipes" ID doesn\'t exist.' }] } }, 'Something went wrong, please try again.', readFailed],
    ["a 500 with the store's message", { status: 500, body: { errors: [{ message: 'Internal Error. Report ID: webapi-1' }] } }, 'Something went wrong, please try again.', readFailed],
    ['no connection', { drop: true }, 'No Internet Connection.', readFailed],
    // With data beside the errors the tree is read and shown as loaded first.
    ['data with a refusal naming a record', { body: { data: { category: { id: 400, name: 'Recipes', children: [] } }, errors: [{ message: 'Could not find a cart with ID "900"' }] } }, 'Something went wrong, please try again.', [Loading, Success, Failed]],
  ])('%s: the failure carries the shopper\'s text', async (_name, rule, text, sequence) => {
    await startHolder();
    const bloc = new RecipeLandingBloc(new CategoriesApiClient());
    const states: CommonAppStates[] = [];
    bloc.subscribe((state) => states.push(state));
    // The fault has to be in place before the event is added, because the bloc sends its request
    // while handling that event.
    store.server.setFault({ operation: 'navigationMenu', ...rule });
    bloc.add(new FetchRecipeCategoriesEventDispatched(400));
    await bloc.settled();
    expect(states.map((state) => state.constructor)).toEqual(sequence);
    expect(bloc.pageState).toEqual(new Failed({ errorMsg: text }));
  });
});
