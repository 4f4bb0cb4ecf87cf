import type { Locator } from 'playwright-core';

/**
 * The ids of the cells in sight in a recycled list, top to bottom: the first group of `idPattern`
 * matched against each test id in the list. A recycling list keeps cells for later use away from
 * the screen and in no set document order, so cells are read by where they stand.
 */
export async function shownCells(list: Locator, idPattern: string): Promise<string[]> {
  return list.evaluate((node, source) => {
    const pattern = new RegExp(source);
    const box = node.getBoundingClientRect();
    return [...node.querySelectorAll('[data-testid]')]
      .map((cell) => ({ rect: cell.getBoundingClientRect(), id: pattern.exec(cell.getAttribute('data-testid') ?? '')?.[1] }))
      .filter(({ rect, id }) => id !== undefined && rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom)
      .sort((a, b) => a.rect.top - b.rect.top)
      .map((cell) => cell.id as string);
  }, idPattern);
}
