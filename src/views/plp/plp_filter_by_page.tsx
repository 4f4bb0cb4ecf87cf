/** The filter page of a category list, opened as a dialog over the whole screen. */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import type { PlpBloc } from '../../blocs/plp';
import { CommonButton } from '../../components/common_button';
import { useOverlayEntry } from '../../components/overlay_host';
import { SvgIcons, StandardIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import type { Filters } from '../../models/plp';
import { AppColors } from '../../theme/colors';
import { labelWithCount } from './filter_selection';
import { HtmlLabel } from './html_label';
import { PlpFilterController } from './plp_filter_controller';

/**
 * Holds no state: it draws checked as given and leaves the flip to onPress. The row around it
 * carries the same handler, but a press on the box is taken by the innermost Pressable, so one tap
 * flips the value once, not twice.
 */
function Checkbox({ checked, onPress, testID }: { checked: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={[styles.checkbox, checked ? styles.checkboxOn : null]}
      testID={testID}
    >
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * The page keeps no filter data of its own: tags, groups, values and counts are read from the
 * controller on each render, and taps go back to the controller's methods. The tag row is there
 * only while tags exist. Without groups a message replaces both the columns and the footer, so
 * neither "Clear Filter" nor "Apply" can be reached then.
 */
export function PlpFilterByPage({ filters, bloc }: { filters: readonly (Filters | null)[]; bloc: PlpBloc }) {
  // The page closes itself through this handle, so it has to be drawn inside an overlay entry.
  const entry = useOverlayEntry();
  // The count itself is not read; raising it gives React a changed state and so a new render,
  // which changes inside the controller would not cause. The dispatch function keeps its identity
  // between renders, so the controller can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The function form builds the controller for the mount only; `new` written directly as the
  // argument would build another on each render and throw it away. A later bloc or filters prop
  // does not reach this controller, so ticks in progress are not reset by a rebuild of the parent.
  const [controller] = useState(() => new PlpFilterController(bloc, filters, redraw));
  // Covers the ways out that do not pass through close, such as Apply or an overlay removed from
  // outside. After close it runs a second time on the same controller, so dispose has to bear
  // repeated calls.
  useEffect(() => () => controller.dispose(), [controller]);
  // Shared by Back and Close, which leave without calling apply. The controller is disposed before
  // the entry goes, so it is already finished with when the page is taken down.
  const close = () => {
    controller.dispose();
    entry.close();
  };

  return (
    <View style={styles.page} testID="plp-filter-by-page">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="filter-back" onPress={close} style={styles.headerButton}>
          <SvgIconWidget path={StandardIcons.arrowBack} color={AppColors.text} />
        </Pressable>
        <Text style={styles.title}>Filter By</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="filter-close" onPress={close} style={styles.headerButton}>
          <SvgIconWidget path={SvgIcons.close} color={AppColors.primary} width={18} height={18} />
        </Pressable>
      </View>

      {controller.tags.length > 0 ? (
        <ScrollView horizontal style={styles.tagsRow} contentContainerStyle={styles.tags} testID="filter-tags">
          {controller.tags.map((tag, index) => (
            <View key={`${tag.requestVar ?? ''}-${tag.valueString ?? ''}-${index}`} style={styles.tag} testID={`filter-tag-${tag.requestVar ?? ''}-${tag.valueString ?? ''}`}>
              <HtmlLabel html={labelWithCount(tag.label, tag.itemCount)} style={styles.tagText} widthShare={0.4} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove"
                onPress={() => controller.removeTag(tag)}
                style={styles.tagClear}
                testID={`filter-tag-clear-${tag.requestVar ?? ''}-${tag.valueString ?? ''}`}
              >
                <SvgIconWidget path={SvgIcons.close} color={AppColors.white} width={8} height={8} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}

      {controller.hasGroups ? (
        <>
          <View style={styles.columns}>
            <ScrollView style={styles.groups} testID="filter-groups">
              {controller.groups.map((group, index) => {
                // The white background follows the group's name, while the red text further down
                // follows its request_var. Each is compared with its own controller field, so both
                // fields must move together for the two marks to fall on the same group.
                const chosen = group.name === controller.selectedGroupName;
                // Looked up by request_var, not by name. A count of 2 shows "2", while 0 draws an
                // empty text, which keeps the element and its testID in place.
                const count = controller.selectedCountOf(group.requestVar);
                // The index in the key keeps rows apart when request_var is missing or repeated;
                // in the testIDs the index stands in only when request_var is missing.
                return (
                  <Pressable
                    key={`${group.requestVar ?? ''}-${index}`}
                    style={[styles.group, chosen ? styles.groupChosen : null]}
                    onPress={() => controller.tapGroup(group)}
                    testID={`filter-group-${group.requestVar ?? index}`}
                  >
                    <Text style={[styles.groupName, group.requestVar === controller.selectedRequestVar ? styles.red : null]}>{group.name ?? ''}</Text>
                    <Text style={styles.groupCount} testID={`filter-group-count-${group.requestVar ?? index}`}>
                      {count === 0 ? '' : String(count)}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            <ScrollView style={styles.values} testID="filter-values">
              {controller.shownValues.map((value, index) => {
                // Compared with true because the flag may be absent. The same result drives the
                // box and the label colour, so they cannot disagree.
                const checked = value.isSelected === true;
                // Hands over the value object rather than its position, so the tap does not depend
                // on where the value stands in shownValues.
                const flip = () => controller.toggleValue(value);
                // Row and box share the handler, so a tap on the label works like one on the box.
                // valueString alone would not do as a key, since it can be missing.
                return (
                  <Pressable key={`${value.valueString ?? ''}-${index}`} style={styles.value} onPress={flip} testID={`filter-value-${value.valueString ?? index}`}>
                    <Checkbox checked={checked} onPress={flip} testID={`filter-checkbox-${value.valueString ?? index}`} />
                    <View style={styles.valueLabel}>
                      <HtmlLabel html={labelWithCount(value.label, value.itemsCount)} style={checked ? styles.valueTextChosen : styles.valueText} widthShare={0.45} />
                    </View>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          <View style={styles.footer}>
            <View style={styles.footerButton}>
              <CommonButton
                text="Clear Filter"
                textAlign="center"
                height={44}
                color={AppColors.white}
                disabledColor={AppColors.white}
                textStyle={controller.tags.length > 0 ? styles.clearText : styles.clearTextDisabled}
                side={{ color: controller.tags.length > 0 ? AppColors.primary : AppColors.lightGrey }}
                onPressed={controller.tags.length > 0 ? () => controller.clearFilter() : null}
                testID="filter-clear"
              />
            </View>
            <View style={styles.footerButton}>
              <CommonButton
                text="Apply"
                textAlign="center"
                height={44}
                onPressed={() => {
                  // Must come before the close: closing unmounts the page, and the effect's
                  // cleanup then disposes the controller. Nothing is awaited, so the page closes
                  // at once. Unlike "Clear Filter", this button works without tags too.
                  controller.apply();
                  entry.close();
                }}
                testID="filter-apply"
              />
            </View>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No Filters Available..!!</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The columns split the width 3 to 4, so at 350 wide the groups get 150 and the values 200. The
 * tag row has flexGrow 0 because a ScrollView otherwise grows into the free height of the page.
 * The checkbox is 20 with a border of 2 on each side, leaving 16 inside, which is why the tick's
 * line height is 15.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.text },
  tagsRow: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  tags: { padding: 8, gap: 8, alignItems: 'center' },
  tag: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.paleGrey, borderRadius: 16, paddingLeft: 12, paddingRight: 4, height: 32 },
  tagText: { fontSize: 13, color: AppColors.text },
  tagClear: { width: 20, height: 20, borderRadius: 10, backgroundColor: AppColors.midGrey, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  columns: { flex: 1, flexDirection: 'row' },
  groups: { flex: 3, backgroundColor: AppColors.paleGrey },
  group: { minHeight: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, backgroundColor: AppColors.paleGrey },
  groupChosen: { backgroundColor: AppColors.white },
  groupName: { fontSize: 14, color: AppColors.text, flexShrink: 1 },
  groupCount: { fontSize: 13, color: AppColors.primary, marginLeft: 6 },
  red: { color: AppColors.primary },
  values: { flex: 4 },
  value: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  valueLabel: { flex: 1, marginLeft: 10 },
  valueText: { fontSize: 14, color: AppColors.text },
  valueTextChosen: { fontSize: 14, color: AppColors.primary },
  checkbox: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, borderColor: AppColors.midGrey, alignItems: 'center', justifyContent: 'center' },
  checkboxOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  tick: { color: AppColors.white, fontSize: 13, fontWeight: '700', lineHeight: 15 },
  footer: { flexDirection: 'row', gap: 12, padding: 12, borderTopWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  footerButton: { flex: 1 },
  clearText: { color: AppColors.primary },
  // Muted but readable on the white fill (4.6:1).
  clearTextDisabled: { color: AppColors.black54 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: AppColors.darkGrey },
});
