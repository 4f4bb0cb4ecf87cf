import { RegistrationStack } from './registration_stack';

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

export type TabSlot = 'tabHomePage' | 'tabCategory' | 'tabMyAccount';

const slots: Record<TabSlot, RegistrationStack<TabSwitchCallBack>> = {
  tabHomePage: new RegistrationStack(),
  tabCategory: new RegistrationStack(),
  tabMyAccount: new RegistrationStack(),
};

/**
 * Fills a slot for as long as the page stands; returns the release of exactly this filling.
 * The page of a shell opened above another fills over the one below, which is back when it closes.
 */
export function fillTabSlot(slot: TabSlot, callBack: TabSwitchCallBack): () => void {
  return slots[slot].push(callBack);
}

/** The three slots; the home page, the category drawer and the account page fill their own when they start. */
export const tabSlots: { readonly [slot in TabSlot]: TabSwitchCallBack | undefined } = {
  get tabHomePage() {
    return slots.tabHomePage.current;
  },
  get tabCategory() {
    return slots.tabCategory.current;
  },
  get tabMyAccount() {
    return slots.tabMyAccount.current;
  },
};
