import { createContext, useContext, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../utils/change_notifier';

export enum TabItem {
  tab1 = 'tab1',
  tab2 = 'tab2',
  tab3 = 'tab3',
  tab4 = 'tab4',
  tab5 = 'tab5',
}

/**
 * The shell's scoped UI state. Only the update operations notify listeners; fields written
 * directly (the pending product-list request) notify nobody.
 */
export class StateModel extends ChangeNotifier {
  isVisible = true;
  tabItem: TabItem = TabItem.tab1;
  bottomHieght = 0.0;
  isStickyHeaderVisible = false;
  catId: string | null = null;
  sortText = '{}';
  filterOptions: string | null = '{}';
  pageNumber = 1;
  plpNavigationWithTab = true;
  activePlpTitle = '';
  subCatId: number | null = null;
  activeCatTitle = '';

  toggle(tab: TabItem): void {
    this.tabItem = tab;
    this.isVisible = true;
    this.filterOptions = null;
    this.notifyListeners();
  }

  showHideBottomAppBar(visible: boolean): void {
    this.isVisible = visible;
    this.notifyListeners();
  }

  updateStickyHeadervalue(visible: boolean): void {
    this.isStickyHeaderVisible = visible;
    this.notifyListeners();
  }

  updateActivePlpTitle(title: string): void {
    this.activePlpTitle = title;
    this.notifyListeners();
  }
}

export const StateModelContext = createContext<StateModel | undefined>(undefined);

/** The scoped model above the caller; with `rebuild`, the caller rebuilds on every change. */
export function useStateModel(rebuild = false): StateModel {
  const model = useContext(StateModelContext);
  if (!model) throw new Error('No StateModel above this component');
  useSyncExternalStore(
    rebuild ? model.subscribe : noSubscribe,
    () => (rebuild ? model.changeCount : 0),
    () => 0,
  );
  return model;
}

const noSubscribe = () => () => undefined;
