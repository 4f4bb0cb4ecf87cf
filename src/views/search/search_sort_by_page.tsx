/*
 * Lists the sort options of the current result in a bottom sheet and starts a new fetch when one
 * is tapped. The tap stores the chosen order in the SearchBloc it was given, sends an event with
 * that order and the filters in force, and closes the sheet without waiting for the reply. The
 * outcome arrives as the bloc's filter and sort state, which the results page turns into a loader,
 * an error message or a scroll to the top.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SearchBloc } from '../../blocs/search';
import { htmlTextContent } from '../../components/html/safe_html';
import { useOverlayEntry } from '../../components/overlay_host';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { FetchAfterFilterSortEventDispatched } from '../../events/plp';
import type { Options, SortFields } from '../../models/plp';
import { sortText } from '../../queryMutation/plp';
import { AppColors } from '../../theme/colors';

/** The sort sheet of the search results: one row per sort option with a radio button. */
export function SearchSortByPage({ sortFields, searchQuery, searchBloc }: { sortFields: SortFields; searchQuery: string; searchBloc: SearchBloc }) {
  const sheet = useOverlayEntry();
  const insets = useSafeAreaInsets();
  // Taken once as the sheet opens, so the marked row does not change while the sheet closes after
  // a tap.
  const [selected] = useState(() => searchBloc.getSelectedSortField());
  const choose = (option: Options) => {
    // A new order starts paging over. Left at 3, the next scroll end would ask for page 4 and
    // pages 2 and 3 of the new order would be skipped.
    searchBloc.currentPage = 1;
    // Kept in the bloc as well as in the event, because later page requests read it there and must
    // continue in the same order.
    searchBloc.updatedSortBy = sortText(option.value, option.sortType);
    searchBloc.add(
      new FetchAfterFilterSortEventDispatched({
        searchQuery,
        pageSize: 10,
        currentPage: 1,
        filterOptions: searchBloc.updatedFilterOptions,
        sortByOption: searchBloc.updatedSortBy,
      }),
    );
    sheet.close();
  };
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="search-sort-by-page">
      <View style={styles.header}>
        <Text style={styles.title}>SortBy</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => sheet.close()} testID="search-sort-close">
          <SvgIconWidget path={SvgIcons.close} color={AppColors.black87} width={20} height={20} />
        </Pressable>
      </View>
      <ScrollView>
        {(sortFields.options ?? []).map((option, index) => {
          // A null option leaves a gap in the numbering: with the second of three missing, the
          // rows keep indexes 0 and 2.
          if (!option) return null;
          // Compares the raw label, before htmlTextContent prepares it for display, so the bloc
          // has to return the label in that same raw form.
          const on = option.label === selected;
          return (
            <Pressable key={index} style={styles.row} onPress={() => choose(option)} accessibilityRole="radio" accessibilityState={{ checked: on }} aria-checked={on} testID={`search-sort-option-${index}`}>
              <Text style={styles.label}>{htmlTextContent(option.label ?? '')}</Text>
              <View style={[styles.radio, on ? styles.radioOn : null]}>{on ? <View style={styles.dot} /> : null}</View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Beyond 70% of the available height the sheet stops growing and the options scroll.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '70%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.lightGrey },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.text },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14 },
  label: { fontSize: 15, color: AppColors.text },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: AppColors.midGrey, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: AppColors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
});
