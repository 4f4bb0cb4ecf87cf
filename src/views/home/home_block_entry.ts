/** How a home block control reads its entry, and the raw-map steps of the page builder's JSON. */
import { HomeBloc } from '../../blocs/home';
import type { CmsContent } from '../../models/cms_content';
import type { LinkSettings } from '../../models/cms_block_data';
import { Loading, Success } from '../../states/common_states';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import type { LinkSettingsLike } from '../../routers/navigation_helpers';

export type EntryLook = 'content' | 'loading' | 'none';

/** What a block shows for its entry: its content, its placeholder, or nothing. */
export function entryLook(entry: CmsContent | undefined): EntryLook {
  if (!entry) return 'none';
  if (entry.status instanceof Success) return 'content';
  if (entry.status instanceof Loading) return 'loading';
  return 'none';
}

/** The app-wide home component and the entry of one block, redrawn on each of its states. */
export function useHomeEntry(identifier: string): { bloc: HomeBloc; entry: CmsContent | undefined } {
  const bloc = useBloc(HomeBloc);
  useBlocState(bloc);
  return { bloc, entry: bloc.cmsData.get(identifier) };
}

/** The map under a key, or undefined when it is missing or of another kind. */
export function mapAt(value: unknown, key: string): Record<string, unknown> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const next = (value as Record<string, unknown>)[key];
  return next && typeof next === 'object' && !Array.isArray(next) ? (next as Record<string, unknown>) : undefined;
}

export function firstAt(value: unknown, key: string): unknown {
  if (!value || typeof value !== 'object') return undefined;
  const list = (value as Record<string, unknown>)[key];
  return Array.isArray(list) ? list[0] : undefined;
}

export function textAt(value: Record<string, unknown> | undefined, key: string): string | undefined {
  const text = value?.[key];
  return typeof text === 'string' ? text : undefined;
}

export function elementsOf(entry: CmsContent | undefined): unknown[] {
  return Array.isArray(entry?.data) ? entry.data : [];
}

/** A decoded link record in the JSON keys the CMS link router takes. */
export function linkLike(link: LinkSettings | undefined): LinkSettingsLike {
  if (!link) return {};
  return { value: link.value, link_type: link.linkType, title: link.title, url_path: link.urlPath, sku: link.sku };
}
