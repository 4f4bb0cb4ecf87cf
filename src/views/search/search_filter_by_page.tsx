/*
 * Lets the user narrow search results by ticking values in filter groups, with updated counts
 * before anything is applied. A SheetModel holds the groups, ticks and selection and is changed in
 * place, so handlers call redraw() themselves. The selection is turned into a filter text, which
 * goes to the SearchBloc's shared fields and into refresh events; the reply comes back through the
 * bloc subscription and replaces the groups. "Apply" fetches the results with that text, while
 * closing in another way puts back the text the sheet was opened with.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../components/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SearchBloc } from '../../blocs/search';
import { CommonButton } from '../../components/common_button';
import { htmlTextContent } from '../../components/html/safe_html';
import { OverlayKey, useOverlayEntry } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { StandardIcons, SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { FetchAfterFilterSortEventDispatched, RefreshFiltersEventDispatched } from '../../events/plp';
import { PlpDataModel, type FilterItems, type Filters } from '../../models/plp';
import { emptyObjectText } from '../../queryMutation/plp';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import {
  addInitialSelection,
  chipsOf,
  filterTextOf,
  groupCount,
  labelWithCount,
  removeChipValue,
  updateSelection,
  type ActiveFilterTag,
  type SelectionMap,
} from './search_filter_selection';

/**
 * Never throws: a missing json is read as an empty object, and one that fromJson rejects gives an
 * empty model, so the sheet falls back to having no groups.
 */
function parse(json: unknown): PlpDataModel {
  try {
    return PlpDataModel.fromJson(json ?? {});
  } catch {
    return new PlpDataModel();
  }
}

function groupsOf(model: PlpDataModel): Filters[] {
  // The list may hold null entries, which are dropped here so that the rest of the sheet can read
  // the groups without checks.
  return (model.products?.filters ?? []).filter((group): group is Filters => group != null);
}

/** What the sheet works on; kept outside React state because ticks change it in place. */
class SheetModel {
  /**
   * One map for the sheet's whole life: it is added to, updated and cleared, but not replaced.
   */
  readonly selection: SelectionMap = new Map();
  counts: PlpDataModel;
  shownGroups: Filters[] = [];
  /**
   * Name and requestVar are kept side by side: the name marks the chosen row, the requestVar finds
   * its values.
   */
  selectedName: string | undefined;
  selectedRequestVar: string | undefined;
  chips: ActiveFilterTag[] = [];

  constructor(readonly searchBloc: SearchBloc) {
    this.counts = parse(searchBloc.searchJsonData);
  }

  get shownValues(): (FilterItems | null)[] {
    // If no group carries the selected requestVar, for instance when a refresh dropped it, the
    // right column is empty.
    return this.shownGroups.find((group) => group.requestVar === this.selectedRequestVar)?.filterItems ?? [];
  }

  /** The sheet's starting selection, from the reply's flags; it becomes the filter text. */
  takeInitialSelection(): void {
    // Reads shownGroups, so new groups must be assigned before this method is called. Both bloc
    // fields get the same text, which means that choosing a group without ticking anything causes
    // no request.
    this.chips = chipsOf(this.shownGroups);
    addInitialSelection(this.selection, this.shownGroups);
    const text = filterTextOf(this.selection);
    this.searchBloc.updatedFilterOptions = text;
    this.searchBloc.lastUpdatedFilterOptions = text;
  }

  updatedText(): string {
    // Ticks live as flags on the values until this call takes them into the selection, so the text
    // has to be built after it.
    updateSelection(this.selection, this.shownGroups);
    return filterTextOf(this.selection);
  }
}

/** The search results' filter sheet: groups on the left, values with counts on the right, chips above. */
export function SearchFilterByPage({ filters, searchQuery, searchBloc }: { filters: readonly Filters[]; searchQuery: string; searchBloc: SearchBloc }) {
  const sheet = useOverlayEntry();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once and kept across renders, so that closeLoader() is given the same key the loader
  // was opened with.
  const [loaderKey] = useState(() => new OverlayKey('search-filter'));
  // Turned off on unmount; the handlers and the subscription check it so that a late call does not
  // write to the bloc after the sheet is gone.
  const shown = useRef(true);
  // Set by apply() alone, and read on unmount to decide whether the opening filter text is
  // restored.
  const applied = useRef(false);
  // The filter the results on screen were asked with; closing without "Apply" restores it.
  const [openedWith] = useState(() => searchBloc.updatedFilterOptions);
  // Must stay below openedWith: takeInitialSelection() overwrites updatedFilterOptions, and
  // reading it afterwards would keep the sheet's own text instead of the one the results were
  // asked with.
  const [model] = useState(() => {
    const sheetModel = new SheetModel(searchBloc);
    // Clears the outcome of an earlier opening, so that an old Success or Failed is not taken for
    // a reply to this one.
    searchBloc.refreshFiltersState = new Initial();
    if (filters.length > 0) {
      // The first group starts as the chosen one, so the right column has values to show at once.
      sheetModel.selectedName = filters[0].name;
      sheetModel.selectedRequestVar = filters[0].requestVar;
      sheetModel.shownGroups = groupsOf(parse(searchBloc.searchJsonData));
      sheetModel.takeInitialSelection();
    }
    return sheetModel;
  });

  const refresh = (filterOptions: string) => {
    searchBloc.add(new RefreshFiltersEventDispatched({ searchQuery, pageSize: 10, currentPage: 1, filterOptions, sortByOption: searchBloc.updatedSortBy }));
  };

  useEffect(() => {
    // The bloc notifies about other changes too. Comparing the state object with the last one seen
    // makes each refresh state act once: a second notification with the same Success object is
    // ignored.
    let seen: CommonAppStates | undefined = searchBloc.refreshFiltersState;
    const unsubscribe = searchBloc.subscribe(() => {
      const state = searchBloc.refreshFiltersState;
      if (state === seen || !shown.current) return;
      seen = state;
      if (state instanceof Loading) {
        // A refresh started while the loader is still up must not open a second one under the same
        // key.
        if (!loaderKey.isOnScreen) void showDialogMethod(null, { barrierDismissible: false, key: loaderKey });
      } else if (state instanceof Success) {
        // A refresh that returns no groups leaves the previous groups and counts in place, so the
        // sheet does not go blank.
        const refreshed = searchBloc.refreshedFiltersModel ? groupsOf(searchBloc.refreshedFiltersModel) : [];
        if (refreshed.length > 0) {
          model.shownGroups = refreshed;
          model.counts = parse(searchBloc.filtersJsonData);
        }
        // Runs after the groups are swapped, because chips and selection are read from the flags
        // of the groups now shown.
        model.takeInitialSelection();
        closeLoader(loaderKey);
        redraw();
      } else if (state instanceof Failed) {
        // After a failure just the loader goes; groups, chips and ticks stay as they were.
        closeLoader(loaderKey);
      }
    });
    return () => {
      unsubscribe();
      shown.current = false;
      closeLoader(loaderKey);
      // Covers back, close and any other way the sheet is unmounted. Without it, the bloc would
      // keep a filter text that the results on screen were not asked with.
      if (!applied.current) searchBloc.updatedFilterOptions = openedWith;
    };
  }, [searchBloc, model, loaderKey, openedWith]);

  // Switching groups is also the moment when ticks made in the previous group are sent, so that
  // the counts follow them. The new group is drawn first and does not wait for the reply.
  const selectGroup = (group: Filters) => {
    model.selectedName = group.name;
    model.selectedRequestVar = group.requestVar;
    redraw();
    if (!shown.current) return;
    searchBloc.currentPage = 1;
    const text = model.updatedText();
    searchBloc.updatedFilterOptions = text;
    // Compared before the next line stores the text; the other way round the two would always be
    // equal and no refresh would be sent. Looking through groups without ticking costs no request.
    if (text !== searchBloc.lastUpdatedFilterOptions) refresh(text);
    searchBloc.lastUpdatedFilterOptions = text;
  };

  const tick = (value: FilterItems) => {
    // null, undefined and false all become true, and true becomes false. The value is changed in
    // place, which React cannot notice, hence the redraw. No request is sent until a group is
    // chosen or "Apply" is pressed.
    value.isSelected = !(value.isSelected === true);
    redraw();
  };

  const removeChip = (chip: ActiveFilterTag) => {
    if (!shown.current) return;
    searchBloc.currentPage = 1;
    // The value is taken out of the selection map, and the text is built from that map directly
    // rather than through updatedText(), which would read the tick flags again. The chip itself
    // disappears when the reply rebuilds the chips.
    removeChipValue(model.selection, chip);
    const text = filterTextOf(model.selection);
    searchBloc.updatedFilterOptions = text;
    searchBloc.lastUpdatedFilterOptions = text;
    refresh(text);
  };

  // Empties the selection and asks for unfiltered counts, but leaves the sheet open. The results
  // behind it do not change until "Apply" is pressed, and closing instead restores the opening
  // text.
  const clear = () => {
    if (!shown.current) return;
    model.selection.clear();
    searchBloc.currentPage = 1;
    searchBloc.updatedFilterOptions = emptyObjectText;
    refresh(emptyObjectText);
  };

  const apply = () => {
    if (!shown.current) return;
    searchBloc.currentPage = 1;
    const text = model.updatedText();
    searchBloc.updatedFilterOptions = text;
    // The last applied text outlives the results page; a new query's results may not carry it.
    if (text !== searchBloc.lastAppliedFilterOptions || text !== openedWith) {
      // Skipped just when the text equals both the last applied one and the one the sheet opened
      // with. If text A was applied earlier but a new query opened the sheet with text B, choosing
      // A again still fetches.
      searchBloc.add(new FetchAfterFilterSortEventDispatched({ searchQuery, pageSize: 10, currentPage: 1, filterOptions: text, sortByOption: searchBloc.updatedSortBy }));
    }
    // Stored after the comparison above, which needs the previous value.
    searchBloc.lastAppliedFilterOptions = text;
    // Must be set before the sheet closes, since the unmount cleanup reads it and would otherwise
    // undo the filter just applied.
    applied.current = true;
    sheet.close();
  };

  // Without groups the sheet shows a message in place of the columns and leaves out the "Clear
  // Filter" and "Apply" buttons too.
  const groups = model.shownGroups;
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom, height: screen.height * 0.8 }]} testID="search-filter-by-page">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => sheet.close()} testID="search-filter-back">
          <SvgIconWidget path={StandardIcons.arrowBack} color={AppColors.black87} />
        </Pressable>
        <Text style={styles.title}>Filter By</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => sheet.close()} testID="search-filter-close">
          <SvgIconWidget path={SvgIcons.close} color={AppColors.black87} width={20} height={20} />
        </Pressable>
      </View>
      {model.chips.length > 0 ? (
        <ScrollView horizontal style={styles.chips} contentContainerStyle={styles.chipRow} showsHorizontalScrollIndicator={false}>
          {model.chips.map((chip, index) => (
            <View key={index} style={styles.chip} testID={`search-filter-chip-${index}`}>
              <Text style={styles.chipText}>{labelWithCount(htmlTextContent(chip.label ?? ''), chip.itemsCount)}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Remove" onPress={() => removeChip(chip)} testID={`search-filter-chip-clear-${index}`}>
                <SvgIconWidget path={SvgIcons.close} color={AppColors.darkGrey} width={14} height={14} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {groups.length === 0 ? (
        <View style={styles.none}>
          <Text style={styles.noneText}>No Filters Available..!!</Text>
        </View>
      ) : (
        <>
          <View style={styles.body}>
            <ScrollView style={styles.groups}>
              {groups.map((group, index) => {
                // The row's background follows the name, while its red text and the values on the
                // right follow the requestVar.
                const selected = group.name === model.selectedName;
                // Taken from the parsed reply in model.counts, not from the ticks, so the number
                // changes after a refresh and not on a tap. A count of 0 is not drawn.
                const count = groupCount(model.counts, group.requestVar);
                return (
                  <Pressable key={index} style={[styles.group, selected ? styles.groupSelected : null]} onPress={() => selectGroup(group)} testID={`search-filter-group-${index}`}>
                    <Text style={[styles.groupName, group.requestVar === model.selectedRequestVar ? styles.red : null]}>{group.name ?? ''}</Text>
                    {count !== 0 ? (
                      <Text style={styles.count} testID={`search-filter-group-count-${index}`}>
                        {count}
                      </Text>
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
            <ScrollView style={styles.values}>
              {model.shownValues.map((value, index) =>
                value ? (
                  <Pressable key={index} style={styles.value} onPress={() => tick(value)} accessibilityRole="checkbox" accessibilityState={{ checked: value.isSelected === true }} aria-checked={value.isSelected === true} testID={`search-filter-value-${index}`}>
                    <View style={[styles.box, value.isSelected ? styles.boxOn : null]}>{value.isSelected ? <Text style={styles.tick}>✓</Text> : null}</View>
                    <Text style={[styles.valueText, value.isSelected ? styles.red : null]}>{labelWithCount(htmlTextContent(value.label ?? ''), value.itemsCount)}</Text>
                  </Pressable>
                ) : null,
              )}
            </ScrollView>
          </View>
          <View style={styles.footer}>
            <View style={styles.button}>
              <CommonButton text="Clear Filter" textAlign="center" onPressed={model.chips.length > 0 ? clear : null} testID="search-filter-clear" />
            </View>
            <View style={styles.button}>
              <CommonButton text="Apply" textAlign="center" onPressed={apply} testID="search-filter-apply" />
            </View>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Groups and values split the width 2 to 3: on a screen 390 wide that is 156 and 234. Long names
 * shrink and wrap instead of pushing the count out of the row.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.lightGrey },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.text },
  chips: { flexGrow: 0 },
  chipRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, borderWidth: 1, borderColor: AppColors.lightGrey, paddingHorizontal: 10, paddingVertical: 6, marginRight: 8 },
  chipText: { fontSize: 13, color: AppColors.text },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: 15, color: AppColors.darkGrey },
  body: { flex: 1, flexDirection: 'row' },
  groups: { flex: 2, backgroundColor: AppColors.paleGrey },
  group: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 14 },
  groupSelected: { backgroundColor: AppColors.white },
  groupName: { fontSize: 14, color: AppColors.text, flexShrink: 1 },
  count: { fontSize: 13, color: AppColors.primary, marginLeft: 6 },
  red: { color: AppColors.primary },
  values: { flex: 3 },
  value: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, gap: 10 },
  box: { width: 20, height: 20, borderWidth: 2, borderColor: AppColors.midGrey, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  boxOn: { borderColor: AppColors.primary, backgroundColor: AppColors.primary },
  tick: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  valueText: { fontSize: 14, color: AppColors.text, flexShrink: 1 },
  footer: { flexDirection: 'row', gap: 10, padding: 12 },
  button: { flex: 1 },
});
