import type { GraphQlConfig } from '../services/graphql_config';
import type { HttpClient } from '../services/http_client';
import type { SpUtil } from '../utils/sp_util';

/** The global holder, built once by the start-up sequence. */
export class Application {
  constructor(
    readonly spUtil: SpUtil,
    readonly dio: HttpClient,
    readonly graphQlConfig: GraphQlConfig,
    readonly touchIdCanLoginKey: string,
    readonly usernameKey: string,
    readonly passwordKey: string,
  ) {}

  static fromPackageName(spUtil: SpUtil, dio: HttpClient, graphQlConfig: GraphQlConfig, packageName: string): Application {
    return new Application(spUtil, dio, graphQlConfig, `${packageName}TouchIdCanLogin`, `${packageName}username`, `${packageName}password`);
  }
}

let current: Application | undefined;
let currentGraphQlConfig: GraphQlConfig | undefined;

/** The one `Application`, or nothing before start-up built it. */
export function application(): Application | undefined {
  return current;
}

export function setApplication(value: Application | undefined): void {
  current = value;
}

/** The one GraphQL set-up; every GraphQL client of the app comes from it. */
export function graphQlConfig(): GraphQlConfig {
  if (!currentGraphQlConfig) throw new Error('GraphQL set-up used before start-up built it');
  return currentGraphQlConfig;
}

export function setGraphQlConfig(value: GraphQlConfig | undefined): void {
  currentGraphQlConfig = value;
}
