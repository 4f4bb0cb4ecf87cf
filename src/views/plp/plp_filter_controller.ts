/**
 * The working state of the list's filter page: its own copies of the filter groups (read
 * from the list's raw reply, so ticks do not touch the list behind it), the selection map,
 * the tags, and the texts it writes into the list's `PlpBloc` before each event.
 */
import type { PlpBloc } from '../../blocs/plp';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { OverlayKey } from '../../components/overlay_host';
import { FetchAfterFilterSortEventDispatched, RefreshFiltersEventDispatched } from '../../events/plp';
import type { JsonMap } from '../../models/json';
import { PlpDataModel, type FilterItems, type Filters } from '../../models/plp';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../../states/common_states';
import {
  categoryClauseAlone,
  constructActiveFilterTagList,
  getActiveFilterItems,
  getFilterSelectedCount,
  getUpdatedFilterOptions,
  initFilterOption,
  removeActiveValue,
  withCategory,
  type ActiveFilterTag,
  type SelectionMap,
} from './filter_selection';

const pageSize = 10;

/**
 * Each call decodes the reply again, so the working and the count model are built separately and a
 * tick in one does not show in the other. A missing or undecodable reply gives an empty model, and
 * the page opens without groups.
 */
function modelOf(data: JsonMap | undefined): PlpDataModel {
  try {
    return data ? PlpDataModel.fromJson(data) : PlpDataModel.empty();
  } catch {
    return PlpDataModel.empty();
  }
}

/**
 * The array is new but the entries are the same objects, so ticking a shown value also ticks it in
 * its group.
 */
function present<T>(list: readonly (T | null | undefined)[] | undefined): T[] {
  return (list ?? []).filter((entry): entry is T => entry != null);
}

export class PlpFilterController {
  readonly loaderKey = new OverlayKey('plp-filter');
  readonly selection: SelectionMap = new Map();
  groups: Filters[] = [];
  shownValues: FilterItems[] = [];
  tags: ActiveFilterTag[] = [];
  selectedGroupName: string | undefined;
  selectedRequestVar: string | undefined;
  workingModel: PlpDataModel;
  /**
   * Follows the replies alone, so the counts beside the groups leave out ticks not yet sent.
   */
  countModel: PlpDataModel;

  private shown = true;
  private applied = false;
  /** The filter text of the list on screen, put back when the page closes without "Apply". */
  private readonly textInForce: string;
  /**
   * Compared by identity, so bloc notifications that leave the refresh state untouched are
   * ignored.
   */
  private handledRefresh: CommonAppStates | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    readonly bloc: PlpBloc,
    filters: readonly (Filters | null | undefined)[],
    private readonly redraw: () => void = () => undefined,
  ) {
    // Has to be read before the initial text overwrites it further down.
    this.textInForce = bloc.updatedFilterOptions;
    this.workingModel = modelOf(bloc.listJsonData);
    this.countModel = modelOf(bloc.listJsonData);
    // Drops the outcome of an earlier opening and marks the fresh state as handled, so nothing old
    // is replayed here.
    bloc.refreshFiltersState = new Initial();
    this.handledRefresh = bloc.refreshFiltersState;
    const given = present(filters);
    // The passed filters only pick the first group and tell whether there are any; the groups
    // themselves come from the controller's own copy.
    if (given.length > 0) {
      this.selectedGroupName = given[0].name;
      this.selectedRequestVar = given[0].requestVar;
      this.groups = present(this.workingModel.products?.filters);
      this.shownValues = present(this.groups[0]?.filterItems);
      this.tags = constructActiveFilterTagList(this.groups);
      bloc.updatedFilterOptions = this.initialText();
    }
    this.unsubscribe = bloc.subscribe(() => this.onBlocState());
  }

  get isShown(): boolean {
    return this.shown;
  }

  get hasGroups(): boolean {
    return this.groups.length > 0;
  }

  selectedCountOf(requestVar: string | undefined): number {
    return getFilterSelectedCount(present(this.countModel.products?.filters), requestVar);
  }

  /**
   * Switching groups is what sends the ticks made so far: with 121 ticked, tapping Brand refreshes
   * with `{category_id:{in:["121"]}}`, and a switch without new ticks sends nothing.
   */
  tapGroup(group: Filters): void {
    if (!this.shown) return;
    this.selectedGroupName = group.name;
    this.selectedRequestVar = group.requestVar;
    this.shownValues = getActiveFilterItems(this.groups, group.requestVar);
    this.redraw();
    const { bloc } = this;
    bloc.currentPage = 1;
    bloc.updatedFilterOptions = getUpdatedFilterOptions(this.selection, this.groups);
    // Compared before the category clause is added, because `initialText` stores the bare text as
    // the one to compare with.
    if (bloc.updatedFilterOptions !== bloc.lastUpdatedFilterOptions) {
      bloc.updatedFilterOptions = this.inCategory(bloc.updatedFilterOptions);
      this.sendRefresh();
    }
    bloc.lastUpdatedFilterOptions = bloc.updatedFilterOptions;
  }

  toggleValue(value: FilterItems): void {
    if (!this.shown) return;
    // An undefined or null flag counts as unticked and becomes true. The value has to be an object
    // out of `groups`, since the filter text is built from those.
    value.isSelected = value.isSelected !== true;
    this.redraw();
  }

  removeTag(tag: ActiveFilterTag): void {
    if (!this.shown) return;
    const { bloc } = this;
    bloc.currentPage = 1;
    const text = removeActiveValue(this.selection, this.groups, tag.requestVar, tag.valueString);
    bloc.lastUpdatedFilterOptions = text;
    bloc.updatedFilterOptions = this.inCategory(text);
    this.sendRefresh();
  }

  clearFilter(): void {
    if (!this.shown || this.tags.length === 0) return;
    const { bloc } = this;
    // Empties the selection map at once; the ticks in the groups stay set until a reply brings new
    // groups.
    this.selection.clear();
    bloc.currentPage = 1;
    bloc.updatedFilterOptions = categoryClauseAlone(this.groups, bloc.updatedCatId);
    this.sendRefresh();
  }

  /** Reloads the list with the ticked values unless that text is already applied; the page then closes. */
  apply(): void {
    if (!this.shown) return;
    const { bloc } = this;
    bloc.currentPage = 1;
    // Built anew, as ticks made since the last switch of groups have not reached the bloc's text.
    bloc.updatedFilterOptions = this.inCategory(getUpdatedFilterOptions(this.selection, this.groups));
    if (bloc.updatedFilterOptions !== bloc.lastAppliedFilterOptions) {
      bloc.add(
        new FetchAfterFilterSortEventDispatched({ pageSize, currentPage: bloc.currentPage, filterOptions: bloc.updatedFilterOptions, sortByOption: bloc.updatedSortBy }),
      );
    }
    bloc.lastAppliedFilterOptions = bloc.updatedFilterOptions;
    // Set before `dispose`, which would otherwise put the old text back over the applied one.
    this.applied = true;
    this.dispose();
  }

  /** The page goes: without "Apply", later pages of the list keep the filter the list was loaded with. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.unsubscribe();
    // The page no longer listens, so a refresh still under way could not close its own loader.
    closeLoader(this.loaderKey);
    if (!this.applied) this.bloc.updatedFilterOptions = this.textInForce;
  }

  private initialText(): string {
    const text = initFilterOption(this.selection, this.groups);
    this.bloc.lastUpdatedFilterOptions = text;
    return text;
  }

  /**
   * On category 12 a brand choice gains `category_id: {in: ["12"]}`, while a text that already has
   * a ticked category such as 121 keeps just that one.
   */
  private inCategory(text: string): string {
    return withCategory(text, this.groups, this.bloc.updatedCatId);
  }

  /**
   * Reads the page number and filter text from the bloc, so callers set both first.
   */
  private sendRefresh(): void {
    const { bloc } = this;
    bloc.add(new RefreshFiltersEventDispatched({ pageSize, currentPage: bloc.currentPage, filterOptions: bloc.updatedFilterOptions, sortByOption: bloc.updatedSortBy }));
  }

  private onBlocState(): void {
    const state = this.bloc.refreshFiltersState;
    if (!this.shown || state === this.handledRefresh) return;
    this.handledRefresh = state;
    if (state instanceof Loading) {
      if (!this.loaderKey.isOnScreen) void showDialogMethod(null, { key: this.loaderKey, barrierDismissible: false });
    } else if (state instanceof Success) {
      const refreshed = this.bloc.refreshedFiltersModel?.products?.filters;
      // From here on the groups are the bloc's refreshed objects, so the counts are decoded
      // separately from the raw reply. A success without filters keeps the groups as they are.
      if (refreshed) {
        this.groups = present(refreshed);
        this.countModel = modelOf(this.bloc.filtersJsonData);
      }
      // Taken from the current groups, as a tick on a replaced value would no longer reach the
      // filter text.
      this.shownValues = getActiveFilterItems(this.groups, this.selectedRequestVar);
      this.tags = constructActiveFilterTagList(this.groups);
      this.bloc.updatedFilterOptions = this.initialText();
      closeLoader(this.loaderKey);
      this.redraw();
    } else if (state instanceof Failed) {
      // The sheet keeps its groups, ticks, tags and texts; the shopper may try again.
      closeLoader(this.loaderKey);
      this.redraw();
    }
  }
}
