import type { Filters, PlpDataModel } from '../../models/plp';
import { selectionText } from '../../queryMutation/plp';

/** Group key → condition → chosen values (as received); keys keep their insertion order. */
export type SelectionMap = Map<string, Map<string, string[]>>;

/** One active value shown as a chip. */
export class ActiveFilterTag {
  constructor(
    readonly name: string | undefined,
    readonly conditionType: string | undefined,
    readonly requestVar: string | undefined,
    readonly itemsCount: number | undefined,
    readonly label: string | undefined,
    readonly valueString: string | undefined,
  ) {}
}

export function groupKey(requestVar: string | undefined): string {
  return requestVar === 'cat' ? 'category_id' : (requestVar ?? '');
}

function chosenValues(group: Filters): string[] {
  return (group.filterItems ?? []).filter((item) => item?.isSelected === true).map((item) => item?.valueString ?? '');
}

/** The filter text of a selection map; an empty map gives "{}". */
export function filterTextOf(selection: SelectionMap): string {
  return selectionText(selection);
}

/**
 * Puts in the entry of every group the reply marks selected, unless its key is already
 * there; a selected group without chosen values gets an empty list.
 */
export function addInitialSelection(selection: SelectionMap, groups: readonly (Filters | null)[]): void {
  for (const group of groups) {
    if (!group || group.isSelected !== true) continue;
    const key = groupKey(group.requestVar);
    if (selection.has(key)) continue;
    selection.set(key, new Map([[group.conditionType ?? '', chosenValues(group)]]));
  }
}

/**
 * Each group's key ends up holding exactly its chosen values when it has any and is absent
 * otherwise; a key removed and put again moves to the end.
 */
export function updateSelection(selection: SelectionMap, groups: readonly (Filters | null)[]): void {
  for (const group of groups) {
    if (!group) continue;
    const key = groupKey(group.requestVar);
    const condition = group.conditionType ?? '';
    const list: string[] = [];
    for (const item of group.filterItems ?? []) {
      if (item?.isSelected === true) {
        list.push(item.valueString ?? '');
        const entry = selection.get(key);
        if (entry) entry.set(condition, [...list]);
        else selection.set(key, new Map([[condition, [...list]]]));
      } else if (list.length === 0) {
        selection.delete(key);
      }
    }
  }
}

/** Takes one chip's value out of its own group's entry; the entry goes with its last value. */
export function removeChipValue(selection: SelectionMap, chip: ActiveFilterTag): void {
  const key = groupKey(chip.requestVar);
  const entry = selection.get(key);
  const condition = chip.conditionType ?? '';
  const values = entry?.get(condition);
  if (!entry || !values) return;
  const kept = values.filter((value) => value !== chip.valueString);
  if (kept.length === values.length) return;
  if (kept.length === 0) selection.delete(key);
  else entry.set(condition, kept);
}

/** One chip per value the reply marks selected, of every group it marks selected. */
export function chipsOf(groups: readonly (Filters | null)[]): ActiveFilterTag[] {
  const chips: ActiveFilterTag[] = [];
  for (const group of groups) {
    if (!group || group.isSelected !== true) continue;
    for (const item of group.filterItems ?? []) {
      if (item?.isSelected === true) chips.push(new ActiveFilterTag(group.name, group.conditionType, group.requestVar, item.itemsCount, item.label, item.valueString));
    }
  }
  return chips;
}

/** How many values of the group with that request variable the counts model marks selected. */
export function groupCount(counts: PlpDataModel | undefined, requestVar: string | undefined): number {
  const group = (counts?.products?.filters ?? []).find((candidate) => candidate?.requestVar === requestVar);
  return (group?.filterItems ?? []).filter((item) => item?.isSelected === true).length;
}

/** A value's label and its product count; the label alone when the count is unknown. */
export function labelWithCount(label: string | undefined, count: number | null | undefined): string {
  return count == null ? (label ?? '') : `${label ?? ''} (${count})`;
}
