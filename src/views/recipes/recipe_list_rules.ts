const pad2 = (text: string): string => text.padStart(2, '0');

/** Whole minutes as "05 minutes" or "01 hours 30 minutes". */
export function durationToString(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = String(minutes % 60).padStart(2, '0');
  if (hours === 0) return `${pad2(rest)} minutes`;
  return `${pad2(String(hours))} hours ${pad2(rest)} minutes`;
}

/** The cooking time of a recipe row; nothing unless the store gave a whole number of minutes. */
export function cookingTimeText(timerequired: string | null | undefined): string | null {
  const text = timerequired?.trim() ?? '';
  return /^\d+$/.test(text) ? durationToString(Number(text)) : null;
}

/** The gathered recipes, plus the loader row while they fall short of the store's count. */
export function calculateListItemCount(gathered: number, totalCount: number | undefined): number {
  return gathered === totalCount ? gathered : gathered + 1;
}

export function viewingResults(gathered: number, totalCount: number | undefined): string {
  return `Viewing 1-${gathered} of ${totalCount ?? 0} results`;
}
