/** What a tab's first page answers when its tab is chosen again. */
export interface TabCallBack {
  homeTabCallBack(): void;
  rebuildCategories(): void;
  myAccountCallBack(): void;
}

/** Forwards the shell's tab hooks to the page that filled the slot. */
export class TabSwitchCallBack {
  constructor(readonly callBack: Partial<TabCallBack>) {}

  rebuildHomePage(): void {
    this.callBack.homeTabCallBack?.();
  }

  rebuildCategories(): void {
    this.callBack.rebuildCategories?.();
  }

  rebuildMyAccount(): void {
    this.callBack.myAccountCallBack?.();
  }
}

/** The three slots; the home page, the category drawer and the account page fill their own when they start. */
export const tabSlots: {
  tabHomePage: TabSwitchCallBack | undefined;
  tabCategory: TabSwitchCallBack | undefined;
  tabMyAccount: TabSwitchCallBack | undefined;
} = {
  tabHomePage: undefined,
  tabCategory: undefined,
  tabMyAccount: undefined,
};
