/** The sort sheet of a category list: one row per option; a choice reloads the list from page 1. */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PlpBloc } from '../../blocs/plp';
import { useOverlayEntry } from '../../components/overlay_host';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { FetchAfterFilterSortEventDispatched } from '../../events/plp';
import type { Options, SortFields } from '../../models/plp';
import { sortText } from '../../queryMutation/plp';
import { AppColors } from '../../theme/colors';
import { HtmlLabel } from './html_label';

/** Sets the sort text of the option and reloads from page 1, even for the option already in force. */
export function chooseSortOption(bloc: PlpBloc, option: Options): void {
  // The page and the sort text are written to the bloc first because the event below copies them
  // from it. After scrolling to page 3, a choice must ask for page 1, or the newly sorted list
  // would start in its middle.
  bloc.currentPage = 1;
  bloc.updatedSortBy = sortText(option.value, option.sortType);
  // The filters go along as they stand, so a new sort order keeps the filters already chosen.
  bloc.add(new FetchAfterFilterSortEventDispatched({ pageSize: 10, currentPage: bloc.currentPage, filterOptions: bloc.updatedFilterOptions, sortByOption: bloc.updatedSortBy }));
}

/**
 * Works on the bloc handed in as a prop, so a choice acts on the list that opened the sheet, and
 * closes itself through its overlay entry.
 */
export function PlpSortByPage({ sortFields, bloc }: { sortFields: SortFields; bloc: PlpBloc }) {
  const entry = useOverlayEntry();
  // Read once when the sheet mounts. No setter is needed, since a choice closes the sheet straight
  // away.
  const [selectedLabel] = useState(() => bloc.getSelectedSortField());
  // Null entries are dropped before numbering, so the index in keys and test ids counts the rows
  // shown. Without options the sheet is just its title bar.
  const options = (sortFields.options ?? []).filter((option): option is Options => option != null);
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="plp-sort-by-page">
      <View style={styles.bar}>
        <Text style={styles.title}>SortBy</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="sort-close" onPress={() => entry.close()}>
          <SvgIconWidget path={SvgIcons.close} color={AppColors.primary} width={18} height={18} />
        </Pressable>
      </View>
      {options.map((option, index) => {
        // Options are matched by label, not by value. If no label matches, no row is checked.
        const selected = option.label === selectedLabel;
        // Shared by the row and the radio circle inside it. The inner pressable takes the touch
        // when the circle is hit, so one tap makes one choice.
        const choose = () => {
          chooseSortOption(bloc, option);
          entry.close();
        };
        // The key joins value and direction because one value may be offered both ascending and
        // descending; the index keeps exact duplicates apart.
        return (
          <Pressable
            key={`${option.value ?? ''}-${option.sortType ?? ''}-${index}`}
            style={styles.row}
            onPress={choose}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            testID={`sort-option-${index}`}
          >
            <View style={styles.label}>
              <HtmlLabel html={option.label ?? ''} style={styles.labelText} widthShare={0.8} />
            </View>
            <Pressable onPress={choose} style={[styles.radio, selected ? styles.radioOn : null]} testID={`sort-radio-${index}`}>
              {selected ? <View style={styles.radioDot} /> : null}
            </Pressable>
          </Pressable>
        );
      })}
    </SafeAreaView>
  );
}

/**
 * The radio's 22 less its border of 2 on each side leaves 18, so the centred dot of 10 has 4 of
 * space around it.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.text },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { flex: 1 },
  labelText: { fontSize: 14, color: AppColors.text },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: AppColors.midGrey, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
});
