import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

/** Something that can take the keyboard focus, in the order the page shows it. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The fields of one page, in the order they were shown, which is the order a form reads in. */
export class FocusOrder {
  private readonly fields: Focusable[] = [];

  join(field: Focusable): () => void {
    this.fields.push(field);
    return () => {
      const index = this.fields.indexOf(field);
      if (index >= 0) this.fields.splice(index, 1);
    };
  }

  /** Moves the focus to the field after this one; after the last field the keyboard goes. */
  next(field: Focusable): void {
    const index = this.fields.indexOf(field);
    const next = index >= 0 ? this.fields[index + 1] : undefined;
    if (next) next.focus();
    else field.blur();
  }
}

const appOrder = new FocusOrder();
const FocusOrderContext = createContext<FocusOrder>(appOrder);

export function useFocusOrder(): FocusOrder {
  return useContext(FocusOrderContext);
}

/** A page's own focus order, so the action key never jumps into a page kept alive behind it. */
export function FocusScope({ children }: { children: ReactNode }) {
  const [order] = useState(() => new FocusOrder());
  return createElement(FocusOrderContext.Provider, { value: order }, children);
}
