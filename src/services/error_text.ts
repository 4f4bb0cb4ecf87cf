/**
 * What a shopper reads when a request fails: a plain sentence by the kind of failure, or the
 * store's own message with its placeholders filled. Methods, addresses, status codes and the
 * libraries' words stay in the debug console.
 */

import { CustomException } from '../utils/custom_exception';

export const noInternetConnectionText = 'No Internet Connection.';
export const timeOutText = 'Time out';
export const somethingWentWrongText = 'Something went wrong, please try again.';

/** The kinds of failure a shopper is told apart. */
export type FailureKind = 'noConnection' | 'timeOut' | 'other';

export interface FailureTexts {
  /** The page's own time-out text; "Time out" when it has none. */
  timeOut?: string;
  /** The page's own text for any other failure. */
  other?: string;
}

/** The sentence of a kind of failure. */
export function failureKindText(kind: FailureKind, texts: FailureTexts = {}): string {
  if (kind === 'noConnection') return noInternetConnectionText;
  if (kind === 'timeOut') return texts.timeOut ?? timeOutText;
  return texts.other ?? somethingWentWrongText;
}

const placeholder = /%(\d+|[A-Za-z_][A-Za-z0-9_]*)/g;

function parameterText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Fills the store's message template: a list of parameters fills %1, %2…, a map fills %name.
 * A placeholder without a value is left out, with the blank it leaves behind.
 */
export function fillStoreMessage(message: string, parameters?: unknown): string {
  if (!message.includes('%')) return message;
  let missing = false;
  const filled = message.replace(placeholder, (_token, name: string) => {
    let value: string | undefined;
    if (Array.isArray(parameters)) value = /^\d+$/.test(name) ? parameterText(parameters[Number(name) - 1]) : undefined;
    else if (typeof parameters === 'object' && parameters !== null) value = parameterText((parameters as Record<string, unknown>)[name]);
    if (value === undefined) missing = true;
    return value ?? '';
  });
  if (!missing) return filled;
  return filled
    .replace(/[ \t]{2,}/g, ' ')
    .replace(/ +([.,;:!?)])/g, '$1')
    .trim();
}

/**
 * Store texts that are not the shopper's to read, which are read as a failure without a text:
 * those that name the store's own records by their ids (a cart, an item, an address, a saved
 * card's hash, a shop's source code, an entity's field), and those that speak of the store's
 * insides (its own fault, the request's form, an idempotency key).
 */
const notForShoppers: readonly RegExp[] = [
  /\bwith (?:the )?(?:ID|"[^"]*" ID)\b/i,
  /\bCart doesn't contain the\b/i,
  /^No such entity with\b/i,
  /^Could not find an? [\w ]+? (?:with|using)\b/i,
  /\b(?:cart|quote) "[^"]*"/i,
  /\b(?:cart|address|quote) \d+\b/i,
  /^Internal (?:server )?error\b/i,
  /^Request does not match any route\b/i,
  /^Must provide (?:query string|an operation)\b/i,
  /\bJSON\b/,
  /^The request body\b/i,
  /\bidempotency key\b/i,
];

/** The store's text when a shopper may read it; none when it is empty, names the store's records or speaks of its insides. */
export function shopperStoreText(message: unknown): string | undefined {
  if (typeof message !== 'string') return undefined;
  const text = message.trim();
  if (text === '' || notForShoppers.some((pattern) => pattern.test(text))) return undefined;
  return text;
}

/** The store's message in a reply body (its own, or its first element's), filled; none when it sends no text a shopper may read. */
export function storeMessageOf(body: unknown): string | undefined {
  const first: unknown = Array.isArray(body) ? body[0] : body;
  if (typeof first !== 'object' || first === null) return undefined;
  const { message, parameters } = first as { message?: unknown; parameters?: unknown };
  if (typeof message !== 'string') return undefined;
  return shopperStoreText(fillStoreMessage(message, parameters));
}

/**
 * The reply body with its message template filled, so that every reader of the store's
 * message shows a sentence. Anything else in the body stays as sent.
 */
export function withFilledMessage(body: unknown): unknown {
  if (Array.isArray(body)) return body.length > 0 ? [withFilledMessage(body[0]), ...body.slice(1)] : body;
  if (typeof body !== 'object' || body === null) return body;
  const { message, parameters } = body as { message?: unknown; parameters?: unknown };
  if (typeof message !== 'string' || !message.includes('%')) return body;
  return { ...body, message: fillStoreMessage(message, parameters) };
}

/** The kind of a failed request, REST or GraphQL; none for any other error. */
export function requestFailureKind(error: unknown): FailureKind | undefined {
  return typeof error === 'object' && error !== null && 'failureKind' in error ? (error as { failureKind: FailureKind }).failureKind : undefined;
}

/**
 * The one text a shopper reads for any failure. A failed request (REST or GraphQL, a time-out
 * included) reads as the store's own message when it sent one the shopper may read, else as the
 * plain sentence of its kind; a reply of 500 or more never shows the store's words. An app-made
 * exception reads as its own text; anything else (a reply the readers could not take, a
 * programming fault) as the plain sentence: the readers' words stay in the debug console.
 */
export function plainErrorText(error: unknown, texts: FailureTexts = {}): string {
  const kind = requestFailureKind(error);
  if (kind !== undefined) return shopperStoreText((error as { storeMessage?: unknown }).storeMessage) ?? failureKindText(kind, texts);
  if (error instanceof Error && error.name === 'CheckoutReplyError') return storeMessageOf((error as { body?: unknown }).body) ?? failureKindText('other', texts);
  if (error instanceof CustomException) return error.toString() || failureKindText('other', texts);
  return failureKindText('other', texts);
}
