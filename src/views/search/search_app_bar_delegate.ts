import type { CartBloc } from '../../blocs/cart';
import type { SearchBloc } from '../../blocs/search';
import { GetEmptyCartLinks } from '../../events/cart';
import { FetchProductSearchEventDispatched } from '../../events/plp';
import { PlpDataModel, Products } from '../../models/plp';
import { emptyObjectText } from '../../queryMutation/plp';
import { ChangeNotifier } from '../../utils/change_notifier';

export const debounceMs = 500;
export const emptyCartLinksIdentifier = 'empty_cart_links_mobile';

/**
 * The search page's definition: the query and the pending debounce timer. The tab shell
 * keeps one and reuses it for every opening, so the query survives between openings.
 */
export class SearchAppBarDelegate extends ChangeNotifier {
  private text = '';
  private results = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Grows each time the results are shown anew, so that each showing gets a fresh results page. */
  resultsShowing = 0;

  get query(): string {
    return this.text;
  }

  set query(value: string) {
    if (value === this.text) return;
    this.text = value;
    // Editing the query brings the suggestions back.
    this.results = false;
    this.notifyListeners();
  }

  get showingResults(): boolean {
    return this.results;
  }

  showResults(): void {
    if (!this.results) this.resultsShowing += 1;
    this.results = true;
    this.notifyListeners();
  }

  showSuggestions(): void {
    this.results = false;
    this.notifyListeners();
  }

  /** A new opening starts on the suggestions of the kept query. */
  opened(): void {
    this.results = false;
  }

  /**
   * The debounce step, run on every change of the query while the suggestions show. The
   * timer outlives the page: a search typed just before closing still updates the result.
   */
  searchState(searchBloc: SearchBloc, cartBloc: CartBloc): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.text !== '') {
      this.timer = setTimeout(() => {
        this.timer = null;
        searchBloc.add(
          new FetchProductSearchEventDispatched({ searchQuery: this.text, pageSize: 10, currentPage: 1, filterOptions: emptyObjectText, sortByOption: searchBloc.updatedSortBy }),
        );
      }, debounceMs);
    } else {
      searchBloc.searchResultModel = new PlpDataModel(new Products(undefined, []));
      cartBloc.add(new GetEmptyCartLinks(emptyCartLinksIdentifier));
    }
  }

}
