/*
 * Asks for recipe categories by an id that may be null or undefined, and prints a fixed name.
 */
import { CommonEvent } from './common_event';

export abstract class RecipeLandingEvent extends CommonEvent {}

export class FetchRecipeCategoriesEventDispatched extends RecipeLandingEvent {
  constructor(readonly id: number | null | undefined) {
    super();
  }

  override toString(): string {
    return 'FetchRecipeCategoriesEventDispatched';
  }
}
