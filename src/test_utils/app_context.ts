import { Application, setApplication, setGraphQlConfig } from '../application/application';
import { makeHttpClients } from '../app/app';
import { GraphQlConfig } from '../services/graphql_config';
import type { HttpClient } from '../services/http_client';
import { BlocRegistry, type Provision } from '../utils/bloc_react';
import type { BuildContext, ScaffoldHandle, SnackBarRequest } from '../utils/build_context';
import { SpUtil } from '../utils/sp_util';

/** The global holder as start-up builds it, over the opened preferences. */
export async function startHolder(): Promise<{ spUtil: SpUtil; dio: HttpClient; second: HttpClient; config: GraphQlConfig }> {
  const spUtil = await SpUtil.getInstance();
  const { dio, second } = makeHttpClients();
  const config = new GraphQlConfig(spUtil);
  setGraphQlConfig(config);
  setApplication(Application.fromPackageName(spUtil, dio, config, 'com.orvane.shops'));
  return { spUtil, dio, second, config };
}

/** A page frame that records the snack bars shown on it. */
export function recordingScaffold(): ScaffoldHandle & { readonly shown: SnackBarRequest[] } {
  const shown: SnackBarRequest[] = [];
  return { shown, showSnackBar: (bar) => shown.push(bar) };
}

/** A context for driving components directly, with what the test provides above it. */
export function testContext(options: { provisions?: readonly Provision[]; appState?: BuildContext['appState']; scaffold?: ScaffoldHandle } = {}): BuildContext {
  const registry = new BlocRegistry(options.provisions ?? []);
  return { mounted: true, lookup: (type) => registry.lookup(type), appState: options.appState, scaffold: options.scaffold };
}
