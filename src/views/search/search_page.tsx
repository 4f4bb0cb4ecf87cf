/*
 * Shows the search page and switches its body between suggestions and results. The query and the
 * choice of body live in the delegate, not in React state: the field and buttons write to the
 * delegate, it notifies its subscribers, and the page renders again from what it holds. While
 * suggestions are showing, an effect hands the blocs to the delegate to run the search; the
 * results page gets the query as a prop. It is keyed by delegate.resultsShowing, so a new value
 * there mounts it afresh.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from '../../components/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartBloc } from '../../blocs/cart';
import { SearchBloc } from '../../blocs/search';
import { SnackBarHost } from '../../components/snack_bar_host';
import { StandardIcons, SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { addBackListener } from '../../platform/back_button';
import { categoryFilterText } from '../../queryMutation/plp';
import { AppNavigator } from '../../routers/app_navigator';
import { lazyPage } from '../../routers/lazy_page';
import { AppColors } from '../../theme/colors';
import { useBloc } from '../../utils/bloc_react';
import type { SearchAppBarDelegate } from './search_app_bar_delegate';

// Below the query field, the suggestions' and results' code comes with the first search.
const SearchResultPage = lazyPage(() => import('../../routers/lazy_pages'), 'SearchResultPage');
const SearchSuggestions = lazyPage(() => import('../../routers/lazy_pages'), 'SearchSuggestions');

/** Shows the full-screen search page above the shell, on the root navigator. */
export function showSearch(delegate: SearchAppBarDelegate): void {
  // Runs before the push, so the page's first render already reads the delegate as opened() leaves
  // it.
  delegate.opened();
  AppNavigator.pushPage(<SearchPage delegate={delegate} />);
}

function useDelegate(delegate: SearchAppBarDelegate): void {
  // The delegate is one mutable object, so its reference never shows a change; the number does. A
  // change that does not alter changeCount will not render the page again.
  useSyncExternalStore(delegate.subscribe, () => delegate.changeCount, () => delegate.changeCount);
}

/** The search page: a query field in the top bar over the suggestions or the results. */
export function SearchPage({ delegate }: { delegate: SearchAppBarDelegate }) {
  useDelegate(delegate);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const searchBloc = useBloc(SearchBloc);
  const cartBloc = useBloc(CartBloc);
  const query = delegate.query;
  const showingResults = delegate.showingResults;

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Returning true marks the press as handled even when there is nothing to go back to. What
  // addBackListener returns serves as the effect's cleanup, so the listener goes with the page.
  useEffect(() => addBackListener(() => {
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  }), [navigation]);

  useEffect(() => {
    // The query is a dependency although the call does not pass it: the delegate stays the same
    // object while typing, so without it a new text would start no search. Going back from the
    // results to the suggestions runs this again too.
    if (!showingResults) delegate.searchState(searchBloc, cartBloc);
  }, [delegate, query, showingResults, searchBloc, cartBloc]);

  return (
    <SnackBarHost>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="search-page">
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" style={styles.icon} onPress={close} testID="search-back">
            <SvgIconWidget path={StandardIcons.arrowBack} color={AppColors.black87} />
          </Pressable>
          <TextInput
            style={styles.field}
            value={query}
            onChangeText={(text) => {
              delegate.query = text;
            }}
            returnKeyType="search"
            onSubmitEditing={() => delegate.showResults()}
            autoFocus={!showingResults}
            autoCorrect={false}
            placeholder="Search"
            testID="search-field"
          />
          {query !== '' ? (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear"
                style={styles.icon}
                onPress={() => {
                  delegate.query = '';
                  delegate.showSuggestions();
                }}
                testID="search-clear"
              >
                <SvgIconWidget path={SvgIcons.close} color={AppColors.black87} width={20} height={20} />
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel="Search" style={styles.icon} onPress={() => delegate.showResults()} testID="search-submit">
                <SvgIconWidget path={SvgIcons.search} width={22} height={22} />
              </Pressable>
            </>
          ) : null}
        </View>
        <View style={styles.body}>
          {showingResults ? (
            query === '' ? null : (
              <SearchResultPage key={delegate.resultsShowing} searchQuery={query} onClose={close} />
            )
          ) : (
            <SearchSuggestions
              query={query}
              onSelected={(value) => {
                // Set before showResults, because the results search carries both. A chip with the
                // value 12 gives {category_id: {in: "12"}}, and '{}' drops a sort left from
                // earlier results.
                searchBloc.updatedFilterOptions = categoryFilterText(value);
                searchBloc.updatedSortBy = '{}';
                delegate.showResults();
              }}
              onViewAll={() => delegate.showResults()}
              onPopularSearch={(title) => {
                // The title has to be in the query first: results are shown for the delegate's
                // current query, and with an empty one the body stays blank.
                delegate.query = title;
                delegate.showResults();
              }}
            />
          )}
        </View>
      </View>
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.lightGrey },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, fontSize: 18, color: AppColors.text, paddingHorizontal: 8, height: 44 },
  body: { flex: 1 },
});
