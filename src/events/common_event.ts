import { Equatable } from '../utils/equatable';

/** Event base of the components that share the common vocabulary. */
export abstract class CommonEvent extends Equatable {}
