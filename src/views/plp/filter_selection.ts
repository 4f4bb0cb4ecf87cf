/**
 * The filter sheet's selection map and the texts it writes. The map goes from a field name
 * ("category_id" for the category group, else the group's request_var) to a condition and
 * the chosen value strings, keys in the order they were put in: a key removed and put
 * again goes to the end, which decides the order of the entries in the text.
 */
import type { FilterItems, Filters } from '../../models/plp';
import { emptyObjectText, selectionText, withCategoryClause } from '../../queryMutation/plp';

export type SelectionMap = Map<string, Map<string, string[]>>;

export const categoryRequestVar = 'cat';
export const categoryField = 'category_id';

/** One chosen value shown as a removable tag. */
export class ActiveFilterTag {
  constructor(
    readonly attributeName: string | undefined,
    readonly conditionType: string | undefined,
    readonly requestVar: string | undefined,
    readonly itemCount: number | undefined,
    readonly label: string | undefined,
    readonly valueString: string | undefined,
  ) {}
}

type Groups = readonly (Filters | null | undefined)[];

function fieldOf(group: Filters): string {
  return group.requestVar === categoryRequestVar ? categoryField : (group.requestVar ?? '');
}

function chosenValues(group: Filters): string[] {
  return (group.filterItems ?? []).filter((item): item is FilterItems => item?.isSelected === true).map((item) => item.valueString ?? '');
}

export function writeSelection(selection: SelectionMap): string {
  return selectionText(selection);
}

/**
 * Adds entries for what the reply marks chosen, leaving entries already in the map alone.
 * A selected group gets its entry even with no chosen value, except the category group,
 * which needs one (the search sheet passes `categoryNeedsValue` false).
 */
export function initFilterOption(selection: SelectionMap, groups: Groups, { categoryNeedsValue = true }: { categoryNeedsValue?: boolean } = {}): string {
  for (const group of groups) {
    if (!group || group.isSelected !== true) continue;
    const field = fieldOf(group);
    const chosen = chosenValues(group);
    if (selection.has(field)) continue;
    if (group.requestVar === categoryRequestVar && categoryNeedsValue && chosen.length === 0) continue;
    selection.set(field, new Map([[group.conditionType ?? '', chosen]]));
  }
  return writeSelection(selection);
}

/** Rewrites the map from the working ticks: each group's field holds exactly its chosen values, or is absent. */
export function getUpdatedFilterOptions(selection: SelectionMap, groups: Groups): string {
  for (const group of groups) {
    if (!group) continue;
    const field = fieldOf(group);
    const condition = group.conditionType ?? '';
    const chosen: string[] = [];
    for (const item of group.filterItems ?? []) {
      if (item?.isSelected === true) {
        chosen.push(item.valueString ?? '');
        const entry = selection.get(field);
        if (entry) entry.set(condition, chosen);
        else selection.set(field, new Map([[condition, chosen]]));
      } else if (selection.has(field) && chosen.length === 0) {
        selection.delete(field);
      }
    }
  }
  return writeSelection(selection);
}

/** Takes one active value out of its own group's entry; the entry goes with its last value. */
export function removeActiveValue(selection: SelectionMap, groups: Groups, requestVar: string | undefined, valueString: string | undefined): string {
  for (const group of groups) {
    if (!group || group.requestVar !== requestVar) continue;
    const field = fieldOf(group);
    const condition = group.conditionType ?? '';
    for (const item of group.filterItems ?? []) {
      if (item?.valueString !== valueString) continue;
      const entry = selection.get(field);
      const values = entry?.get(condition);
      if (!entry || !values) continue;
      const kept = values.filter((value) => value !== valueString);
      if (kept.length === 0) selection.delete(field);
      else entry.set(condition, kept);
    }
  }
  return writeSelection(selection);
}

/** The condition of the category group (the last one, should there be several). */
export function getCatIdConditionType(groups: Groups): string | undefined {
  let condition: string | undefined;
  for (const group of groups) if (group?.requestVar === categoryRequestVar) condition = group.conditionType;
  return condition;
}

/** Keeps a filtered category list inside its category: "{}" gives the clause alone. */
export function withCategory(text: string, groups: Groups, categoryId: string): string {
  return withCategoryClause(text, getCatIdConditionType(groups), categoryId);
}

/** The category clause alone, what "Clear Filter" sends. */
export function categoryClauseAlone(groups: Groups, categoryId: string): string {
  return withCategory(emptyObjectText, groups, categoryId);
}

/** One tag per chosen value of every group the reply marks selected, in list order. */
export function constructActiveFilterTagList(groups: Groups): ActiveFilterTag[] {
  const tags: ActiveFilterTag[] = [];
  for (const group of groups) {
    if (!group || group.isSelected !== true) continue;
    for (const item of group.filterItems ?? []) {
      if (item?.isSelected !== true) continue;
      tags.push(new ActiveFilterTag(group.name, group.conditionType, group.requestVar, item.itemsCount, item.label, item.valueString));
    }
  }
  return tags;
}

/** The values of the groups with that request_var. */
export function getActiveFilterItems(groups: Groups, requestVar: string | undefined): FilterItems[] {
  const values: FilterItems[] = [];
  for (const group of groups) {
    if (!group || group.requestVar !== requestVar) continue;
    for (const item of group.filterItems ?? []) if (item) values.push(item);
  }
  return values;
}

/** How many values the count groups of that request_var mark chosen. */
export function getFilterSelectedCount(groups: Groups, requestVar: string | undefined): number {
  return getActiveFilterItems(groups, requestVar).filter((item) => item.isSelected === true).length;
}

/** "label (count)", or the label alone when the reply gives no count. */
export function labelWithCount(label: string | undefined, count: number | null | undefined): string {
  const text = label ?? '';
  return count == null ? text : `${text} (${count})`;
}
