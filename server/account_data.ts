/** The account slice of the store data: reset tokens, reviews, store credit, sent forms. */
import type { CustomAttribute, Customer, StoreState } from './state';

export interface ResetTokenSeed {
  status: string;
  email: string;
}

export interface AccountData {
  resetTokens: Record<string, ResetTokenSeed>;
  reviews: Record<string, { approved?: unknown[]; pending?: unknown[] }>;
  storeCredit: Record<string, number>;
  contactCases: unknown[];
  feedback: unknown[];
}

export interface CmsBlockSeed {
  identifier: string;
  title?: string | null;
  content?: string | null;
  json_content?: string | null;
}

export function accountData(state: StoreState): AccountData {
  return state.data.account as AccountData;
}

export function cmsBlockSeeds(state: StoreState): CmsBlockSeed[] {
  return (state.data.cmsBlocks as CmsBlockSeed[] | undefined) ?? [];
}

/** Sets a custom attribute of the customer, adding it when missing. */
export function setCustomAttribute(customer: Customer, code: string, value: string): void {
  const attributes: CustomAttribute[] = (customer.custom_attributes ??= []);
  const existing = attributes.find((attribute) => attribute.attribute_code === code);
  if (existing) existing.value = value;
  else attributes.push({ attribute_code: code, value });
}
