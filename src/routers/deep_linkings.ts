import { useEffect } from 'react';

import { application, graphQlConfig } from '../application/application';
import { AppStateContainer } from '../app_state_container/app_state_container';
import { TabItem, type StateModel } from '../app_state_container/state_model';
import { Constants } from '../flavor/constants';
import { UrlResolverData } from '../models/url_resolver';
import { canOpenUrl, getInitialLink, listenToLinks, openUrl, type LinkSubscription } from '../platform/incoming_links';
import { asPlatformException, nativeChannel, PlatformException, type MethodCall } from '../platform/native_channel';
import { categoryFilterText, selectionText } from '../queryMutation/plp';
import { QueryMutation } from '../queryMutation/url_resolver';
import { AppNavigator } from './app_navigator';
import { runQuery, type GraphQlResult } from '../services/graphql_config';
import { useBuildContext } from '../utils/bloc_react';
import { detachedContext, type BuildContext } from '../utils/build_context';
import { mayOpenOutside } from '../utils/outside_links';
import { SpUtil } from '../utils/sp_util';

/**
 * Where a link leads: the shell's openers. Kept behind one table so that the rules can be
 * exercised without pages; `setDeepLinkNavigation` replaces pieces (tests, the root's model).
 */
export interface DeepLinkNavigation {
  /** The shell's scoped UI model, for the tab switches of account and category links. */
  stateModel(context: BuildContext): StateModel | undefined;
  /** Pushes a named route on the root navigator. */
  pushNamed(name: string, args?: unknown): void;
  /** May complete later (the opener loads on first use). */
  navigateToProductsListPage(context: BuildContext, value: string, filter: string, title: string, sort: string): unknown;
  navigateToPdpPage(productKey: string, options: { withUrlKey: boolean }): void;
  showLoginModalBottomSheet(context: BuildContext): unknown;
  /** Opens the search page with that query. */
  openSearchPage(context: BuildContext, initialQuery: string): void;
}

// The shell's openers are loaded on first use: their module trees (sign-in, search) are
// large and lead back to the app-wide state, which the bridge must not need at start.
const shell = () => import('./navigation_helpers');

const defaultNavigation: DeepLinkNavigation = {
  stateModel: (context) => (context.appState instanceof AppStateContainer ? context.appState.stateModel : undefined),
  pushNamed: (name, args) => {
    void AppNavigator.pushNamed(name, args);
  },
  navigateToProductsListPage: (context, value, filter, title, sort) =>
    shell().then((helpers) => helpers.navigateToProductsListPage(context, value, filter, title, sort)),
  navigateToPdpPage: (productKey, options) => {
    void shell().then((helpers) => helpers.navigateToPdpPage(productKey, options));
  },
  showLoginModalBottomSheet: (context) => shell().then((helpers) => helpers.showLoginModalBottomSheet(context)),
  openSearchPage: (_context, initialQuery) => {
    void Promise.all([import('../views/search/search_app_bar_delegate'), import('../views/search/search_page')]).then(([{ SearchAppBarDelegate }, { showSearch }]) => {
      const delegate = new SearchAppBarDelegate();
      showSearch(delegate);
      delegate.query = initialQuery;
    });
  },
};

let navigation: DeepLinkNavigation = defaultNavigation;

export function setDeepLinkNavigation(pieces: Partial<DeepLinkNavigation>): void {
  navigation = { ...navigation, ...pieces };
}

/** Back to the shell's openers; tests only. */
export function resetDeepLinkNavigation(): void {
  navigation = defaultNavigation;
  initialLinkTaken = false;
}

/** A URL split into its parts (RFC 3986), the same on every platform. */
export interface ParsedUrl {
  /** Lower case, without ":". */
  readonly scheme: string;
  /** Lower case, without user information or port; empty when the URL has no authority. */
  readonly host: string;
  readonly path: string;
  /** Without "?"; null when the URL has no query. */
  readonly query: string | null;
}

const uriPattern = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

export function parseUrl(text: string): ParsedUrl | null {
  const match = uriPattern.exec(text.trim());
  if (!match) return null;
  const authority = match[2] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[') ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1) : hostAndPort.replace(/:\d*$/, '');
  return { scheme: match[1].toLowerCase(), host: host.toLowerCase(), path: match[3], query: match[4] ?? null };
}

function decoded(text: string, plusIsSpace = false): string {
  const source = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(source);
  } catch {
    return source;
  }
}

/** The query's parameters in order, names and values decoded. */
export function queryParameters(query: string | null): { name: string; value: string }[] {
  if (!query) return [];
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      return equals < 0
        ? { name: decoded(part, true), value: '' }
        : { name: decoded(part.slice(0, equals), true), value: decoded(part.slice(equals + 1), true) };
    });
}

function storeBase(): ParsedUrl | null {
  const base = Constants.SERVER_ONE;
  return base ? parseUrl(base) : null;
}

/** True when the URL's host is exactly the store server's host. */
export function isStoreHost(url: string): boolean {
  const parsed = parseUrl(url);
  const base = storeBase();
  return !!parsed && !!base && parsed.host !== '' && parsed.host === base.host;
}

/**
 * The link's path inside the store's website: for the store's own address, what follows
 * the base URL; for another web address its path; for an app-scheme link everything after
 * "scheme://".
 */
function storePath(url: ParsedUrl): string {
  const base = storeBase();
  let path = url.path;
  if (url.scheme === 'http' || url.scheme === 'https') {
    if (base && url.host === base.host && path.startsWith(base.path)) path = path.slice(base.path.length);
  } else if (url.host !== '') {
    path = `${url.host}${path}`;
  }
  return path.replace(/^\/+/, '');
}

function pathSegments(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => decoded(segment));
}

/** A segment names a page by itself or with the website's ".html" ending. */
function hasSegment(segments: readonly string[], word: string): boolean {
  return segments.some((segment) => segment === word || segment === `${word}.html`);
}

/** Filter groups of the website's list URLs: `cat[value]=12_13&cat[condition_type]=in`. */
const filterGroupParameter = /^([^[\]]+)\[([^[\]]*)\]$/;

/**
 * The product-list filter text of a website list URL's query. Only parameters that name a
 * filter group count; they go in pairs (values, then condition) of the same group, "cat"
 * standing for category_id and "_" separating values. Null when the pairs do not match up.
 */
export function getFiltersFromUrl(link: string): string | null {
  const url = parseUrl(link);
  const groups = queryParameters(url?.query ?? null).flatMap((parameter) => {
    const match = filterGroupParameter.exec(parameter.name);
    return match ? [{ group: match[1], value: parameter.value }] : [];
  });
  if (groups.length % 2 !== 0) return null;
  const selection = new Map<string, Map<string, string[]>>();
  for (let i = 0; i < groups.length; i += 2) {
    const values = groups[i];
    const condition = groups[i + 1];
    if (values.group !== condition.group) return null;
    const field = values.group === 'cat' ? 'category_id' : values.group;
    const conditions = selection.get(field) ?? new Map<string, string[]>();
    conditions.set(condition.value, values.value.split('_'));
    selection.set(field, conditions);
  }
  return selectionText(selection);
}

/** The account pages that a signed-in customer's dashboard link opens, by its last segment. */
const dashboardRoutes: Readonly<Record<string, string>> = {
  ChangePassword: '/changePassword',
  AddressBook: '/manageAddress',
  MyOrders: '/myOrders',
  MyArchivedOrders: '/myArchivedOrders',
  MyFavourites: '/myList',
  MyProductReviews: '/myProductReviews',
  Rewards: '/rewards',
  Settings: '/settings',
  Feedback: '/feedback',
};

/** The website-path resolver's client. */
export class UrlDetails {
  constructor(readonly spUtil: SpUtil) {}

  fetchUrlDetails(_context: BuildContext | null, urlKey: string): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), {
      document: QueryMutation.resolveUrl,
      variables: { urlKey },
      fetchPolicy: 'network-only',
    });
  }
}

// The launch link belongs to this run of the app: a second home page must not route it again.
let initialLinkTaken = false;

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Turns a URL of the store's website into a page of the app. Links are never written to
 * the console (password-reset links carry a token); debug lines name the route taken.
 */
export class DeepLinkings {
  readonly urlDetails: UrlDetails;

  constructor(readonly context: BuildContext) {
    const spUtil = application()?.spUtil ?? SpUtil.current;
    if (!spUtil) throw new Error('Deep links used before start-up opened the preferences');
    this.urlDetails = new UrlDetails(spUtil);
  }

  /**
   * Routes links that arrive while the app runs, then the link that started the app.
   * Yields the stream's subscription, for the page that owns it to cancel.
   */
  async initPlatformState(): Promise<LinkSubscription> {
    const subscription = listenToLinks(
      (link) => {
        console.debug('Incoming link received');
        if (link) void this.urlDetailsNavigation(link);
      },
      (error) => console.debug('Incoming link stream failed', errorKind(error)),
    );
    if (initialLinkTaken) return subscription;
    initialLinkTaken = true;
    let link: string | null;
    try {
      link = await getInitialLink();
    } catch {
      console.debug('Failed to get initial link.');
      return subscription;
    }
    if (link === null || link === '') return subscription;
    if (!parseUrl(link)) {
      console.debug('Failed to parse the initial link as Uri.');
      return subscription;
    }
    console.debug('Initial link received');
    void this.urlDetailsNavigation(link);
    return subscription;
  }

  /** Opens the page of the link, or drops it; completes when either is done. */
  async urlDetailsNavigation(link: string): Promise<void> {
    try {
      await this.route(link);
    } catch (error) {
      console.debug('UrlDetails Exception: ', errorKind(error));
    }
  }

  showSearchPage(context: BuildContext): void {
    navigation.openSearchPage(context, 'milk');
    navigation.stateModel(context)?.showHideBottomAppBar(false);
  }

  private push(name: string, args?: unknown): void {
    console.debug('Deep link opens', name);
    navigation.pushNamed(name, args);
  }

  private async route(link: string): Promise<void> {
    const url = parseUrl(link);
    if (!url) {
      console.debug('Deep link dropped: not a URL');
      return;
    }
    const segments = pathSegments(storePath(url));
    const context = this.context;

    if (hasSegment(segments, 'orvaneshops_bh_en-about-us')) return this.push('/aboutUs');
    if (hasSegment(segments, 'ContactUs')) return this.push('/contactUs');
    if (hasSegment(segments, 'dashboard')) return this.dashboard(segments);
    if (hasSegment(segments, 'shoppingCart') || hasSegment(segments, 'cart')) return this.push('/shoppingCart');
    if (hasSegment(segments, 'search')) {
      console.debug('Deep link opens', 'search');
      return this.showSearchPage(context);
    }
    if (hasSegment(segments, 'createPassword')) {
      const parameters = queryParameters(url.query);
      const token = parameters.find((parameter) => parameter.name === 'token')?.value ?? parameters[0]?.value ?? '';
      if (token === '') {
        console.debug('Deep link dropped: password link without token');
        return;
      }
      return this.push('/resetPassword', token);
    }
    if (url.query !== null && hasSegment(segments, 'productlisting')) {
      const filter = getFiltersFromUrl(link);
      if (filter === null) {
        console.debug('Deep link dropped: list filters do not pair up');
        return;
      }
      console.debug('Deep link opens', 'product list');
      navigation.navigateToProductsListPage(context, '', filter, '', '{}');
      return;
    }
    const urlKey = segments.join('/').trim();
    await this.resolveAndOpen(urlKey, url.query !== null ? link : null);
  }

  private dashboard(segments: readonly string[]): void {
    if (!this.urlDetails.spUtil.hasToken) {
      console.debug('Deep link opens', 'sign-in');
      void navigation.showLoginModalBottomSheet(this.context);
      return;
    }
    const last = (segments[segments.length - 1] ?? '').replace(/\s+/g, '');
    if (last === 'MyAccount') {
      console.debug('Deep link opens', 'account tab');
      navigation.stateModel(this.context)?.toggle(TabItem.tab3);
      return;
    }
    const route = Object.prototype.hasOwnProperty.call(dashboardRoutes, last) ? dashboardRoutes[last] : undefined;
    if (route) this.push(route);
  }

  /** Resolves the path with the store; `listLink` is the whole link when it carries list filters. */
  private async resolveAndOpen(urlKey: string, listLink: string | null): Promise<void> {
    const reply = await this.urlDetails.fetchUrlDetails(this.context, urlKey);
    if (!reply.data) {
      console.debug('Response null..!!');
      return;
    }
    const resolved = UrlResolverData.fromJson(reply.data).urlResolver;
    if (!resolved?.type) throw new Error('The store does not know this path');
    const context = this.context;
    switch (resolved.type) {
      case 'CATEGORY': {
        if (resolved.id === undefined) throw new Error('A category without an id');
        const filter = listLink === null ? categoryFilterText(resolved.id) : getFiltersFromUrl(listLink);
        if (filter === null) {
          console.debug('Deep link dropped: list filters do not pair up');
          return;
        }
        // Written directly, as the tab shell does: toggling would clear the list request.
        const model = navigation.stateModel(context);
        if (model) model.tabItem = TabItem.tab2;
        console.debug('Deep link opens', 'category list');
        await navigation.navigateToProductsListPage(context, resolved.id, filter === '{}' ? categoryFilterText(resolved.id) : filter, '', '{}');
        // Only now, with the request written, is the shell told, so that it shows the Categories tab.
        model?.updateActivePlpTitle('');
        return;
      }
      case 'PRODUCT': {
        const productKey = urlKey.replace(/\//g, '').replace(/\.html/g, '').trim();
        console.debug('Deep link opens', '/pdpPage');
        navigation.navigateToPdpPage(productKey, { withUrlKey: true });
        return;
      }
      case 'RECIPES':
        return this.push('/recipeLandingPage');
      default:
        console.debug('Deep link dropped: nothing to open for', resolved.type);
    }
  }
}

/** Hands store links of CMS content to the deep-link rules. */
export async function installStoreUrlRouter(): Promise<void> {
  const { linkSettings } = await shell();
  linkSettings.storeUrlRouter = (context, url) => new DeepLinkings(context).urlDetailsNavigation(url);
}

// ---- links handed over by the native side ----

// The app-wide place that links are routed from: a sign-in sheet or a list opened by a link
// needs the app-wide components and state, which a detached context cannot reach.
let rootLinkContext: BuildContext = detachedContext;
let rootContext: () => BuildContext = () => rootLinkContext;

/**
 * Placed once inside the app-wide components and state, above the pages: gives incoming
 * links, push URLs and launch links the root's context to be routed from.
 */
export function LinkContextAnchor(): null {
  const context = useBuildContext();
  useEffect(() => {
    rootLinkContext = context;
    return () => {
      if (rootLinkContext === context) rootLinkContext = detachedContext;
    };
  }, [context]);
  return null;
}

/** The context links are routed from; detached until the root has placed its anchor. */
export const linkRootContext = (): BuildContext => rootLinkContext;

/** Answers a call of the native side. */
export async function methodCallHandler(call: MethodCall): Promise<unknown> {
  switch (call.method) {
    case 'getLaunchOptions':
      // The payload holds the push message's link, which may carry a token: not printed.
      console.debug('getLaunchOptions received', 'arguments above');
      return null;
    case 'getOpenDirectUrl':
      return openDirectUrl(typeof call.arguments === 'string' ? call.arguments : '');
    default:
      throw new PlatformException('notimpl', 'not implemented');
  }
}

async function openDirectUrl(url: string): Promise<null> {
  if (isStoreHost(url)) {
    await new DeepLinkings(rootContext()).urlDetailsNavigation(url);
    return null;
  }
  if (mayOpenOutside(url) && (await canOpenUrl(url))) {
    await openUrl(url);
    return null;
  }
  throw new PlatformException('error', `Could not launch ${url}`);
}

/**
 * Installs the handler of the native side's calls, once, when the root starts. `context`
 * gives the root navigator's current context for routing store links.
 */
export function initPushListener(context?: () => BuildContext): void {
  if (context) rootContext = context;
  nativeChannel.setMethodCallHandler(methodCallHandler);
}

/** The marker before the push message's link in the launch options text: ("_od"): and a blank. */
const launchLinkMarker = '("_od"): ';

/**
 * The push message's link in the launch options text: from the end of the first marker up to
 * the next comma. Without the marker, or without a comma after it, there is no link.
 */
export function launchUrlOf(payload: string): string | null {
  const start = payload.indexOf(launchLinkMarker);
  if (start < 0) return null;
  const rest = payload.slice(start + launchLinkMarker.length);
  const comma = rest.indexOf(',');
  if (comma < 0) return null;
  const link = rest.slice(0, comma);
  return link === '' ? null : link;
}

/**
 * Opens the page of the push message that started the app, asked of the native side when
 * the home page starts: the store's links in the app, other web addresses outside it.
 */
export async function openLaunchOptionsUrl(context: BuildContext): Promise<void> {
  let payload: unknown;
  try {
    payload = await nativeChannel.invoke<string>('getLaunchOptions');
  } catch (error) {
    console.debug('getLaunchOptions failed', asPlatformException(error).code);
    return;
  }
  if (typeof payload !== 'string' || payload === '' || payload === 'NA') return;
  const url = launchUrlOf(payload);
  if (!url) return;
  if (isStoreHost(url)) {
    await new DeepLinkings(context).urlDetailsNavigation(url);
  } else if (mayOpenOutside(url) && (await canOpenUrl(url))) {
    await openUrl(url);
  }
}

