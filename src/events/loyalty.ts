import { CommonEvent } from './common_event';

/** Reload the loyalty member record. */
export class GetLoyaltyPointsInfo extends CommonEvent {}
