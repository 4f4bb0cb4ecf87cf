import type { Provision } from '../utils/bloc_react';
import type { RootServices } from './app_blocs';

/** The web build fetches them with the later pages (`setLaterAppBlocs`), not at start. */
export const bundledLaterAppBlocs: ((services: () => RootServices) => Provision[]) | undefined = undefined;
