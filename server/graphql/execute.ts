/**
 * Runs one GraphQL request the way the app sends it:
 * - variables arrive as texts even where the operation declares Int or Float, so numeric
 *   texts are turned into numbers first;
 * - one document may hold several operations of the same name, so that rule is left out
 *   of validation and the operation is picked here (by `operationName`, else the first).
 */
import {
  execute,
  GraphQLError,
  isInputObjectType,
  isListType,
  isNonNullType,
  isScalarType,
  Kind,
  parse,
  specifiedRules,
  typeFromAST,
  UniqueOperationNamesRule,
  validate,
  type DocumentNode,
  type GraphQLInputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import type { URLSearchParams } from 'node:url';

import type { RequestContext } from '../context';
import { internalError } from './errors';

export interface GraphQlRequest {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

export interface GraphQlReply {
  data?: Record<string, unknown> | null;
  errors?: ReturnType<GraphQLError['toJSON']>[];
}

export const validationRules = specifiedRules.filter((rule) => rule !== UniqueOperationNamesRule);

const numericText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function coerceValue(type: GraphQLInputType, value: unknown): unknown {
  if (isNonNullType(type)) return coerceValue(type.ofType, value);
  if (value === null || value === undefined) return value;
  if (isListType(type)) {
    // A single value where a list is declared stays single; execution wraps it.
    return Array.isArray(value) ? value.map((item) => coerceValue(type.ofType, item)) : coerceValue(type.ofType, value);
  }
  if (isInputObjectType(type)) {
    if (typeof value !== 'object' || Array.isArray(value)) return value;
    const fields = type.getFields();
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [key, fields[key] ? coerceValue(fields[key].type, item) : item]),
    );
  }
  if (isScalarType(type) && (type.name === 'Int' || type.name === 'Float') && typeof value === 'string') {
    const text = value.trim();
    if (!numericText.test(text)) return value;
    const number = Number(text);
    if (type.name === 'Int' && !Number.isInteger(number)) return value;
    return number;
  }
  return value;
}

/** The variables with numeric texts turned into numbers wherever the operation wants Int or Float. */
export function coerceVariableTexts(
  schema: GraphQLSchema,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown> | null | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...variables };
  for (const definition of operation.variableDefinitions ?? []) {
    const name = definition.variable.name.value;
    if (!(name in out)) continue;
    const type = typeFromAST(schema, definition.type) as GraphQLInputType | undefined;
    if (type) out[name] = coerceValue(type, out[name]);
  }
  return out;
}

/** The operation to run: the first one called `operationName`, else the first of all. */
export function pickOperation(document: DocumentNode, operationName?: string | null): OperationDefinitionNode | null {
  const operations = document.definitions.filter((definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION);
  if (operationName) {
    const named = operations.find((operation) => operation.name?.value === operationName);
    if (named) return named;
  }
  return operations[0] ?? null;
}

function errorReply(message: string): GraphQlReply {
  return { errors: [new GraphQLError(message).toJSON()] };
}

function variablesOf(raw: unknown): Record<string, unknown> | null | 'invalid' {
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw === 'string') {
    try {
      return variablesOf(JSON.parse(raw));
    } catch {
      return 'invalid';
    }
  }
  return typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : 'invalid';
}

/** Runs a request; `onResolverError` hears of resolvers that threw something other than a GraphQL error. */
export async function executeRequest(
  schema: GraphQLSchema,
  request: GraphQlRequest,
  context: RequestContext,
  onResolverError?: (error: Error) => void,
): Promise<GraphQlReply> {
  if (typeof request.query !== 'string' || request.query.trim() === '') return errorReply('Must provide query string.');
  const variables = variablesOf(request.variables);
  if (variables === 'invalid') return errorReply('Variables are invalid JSON.');
  let document: DocumentNode;
  try {
    document = parse(request.query);
  } catch (error) {
    if (error instanceof GraphQLError) return { errors: [error.toJSON()] };
    throw error;
  }
  const validationErrors = validate(schema, document, validationRules);
  if (validationErrors.length > 0) return { errors: validationErrors.map((error) => error.toJSON()) };

  const operation = pickOperation(document, typeof request.operationName === 'string' ? request.operationName : null);
  if (!operation) return errorReply('Must provide an operation.');
  // Only the chosen operation (and the fragments) go to execution, so same-named siblings cannot clash.
  const single: DocumentNode = {
    kind: Kind.DOCUMENT,
    definitions: [operation, ...document.definitions.filter((definition) => definition.kind === Kind.FRAGMENT_DEFINITION)],
  };
  const result = await execute({
    schema,
    document: single,
    variableValues: coerceVariableTexts(schema, operation, variables),
    contextValue: context,
  });
  const reply: GraphQlReply = {};
  if (result.errors?.length) {
    reply.errors = result.errors.map((error) => {
      if (!error.originalError || error.originalError instanceof GraphQLError) return error.toJSON();
      onResolverError?.(error.originalError);
      if (error.path === undefined) return error.toJSON();
      return internalError(error);
    });
  }
  if ('data' in result) reply.data = result.data ?? null;
  return reply;
}

/**
 * The operation a request names, for aiming test faults: `operationName` when sent, else the
 * name of the operation that would run, else (an anonymous document) its first field.
 */
export function operationNameOf(request: GraphQlRequest): string | null {
  if (typeof request.operationName === 'string' && request.operationName !== '') return request.operationName;
  if (typeof request.query !== 'string') return null;
  let document: DocumentNode;
  try {
    document = parse(request.query);
  } catch {
    return null;
  }
  const operation = pickOperation(document);
  if (!operation) return null;
  if (operation.name) return operation.name.value;
  const field = operation.selectionSet.selections.find((selection) => selection.kind === Kind.FIELD);
  return field?.kind === Kind.FIELD ? field.name.value : null;
}

/** The request of a POST JSON body or of GET parameters. */
export function graphQlRequestOf(method: string, query: URLSearchParams, body: unknown): GraphQlRequest {
  if (method === 'GET' || method === 'HEAD') {
    return { query: query.get('query') ?? undefined, variables: query.get('variables') ?? undefined, operationName: query.get('operationName') ?? undefined };
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as GraphQlRequest) : {};
}
