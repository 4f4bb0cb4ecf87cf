import { register, runBack, type BackListener } from './back_button_registry';

// Browsers have no back button of the app's own: Escape stands in for it.
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') runBack();
  });
}

/**
 * Listens to the app's back button; a listener returns true when it consumed the press.
 * Listeners added later are asked first.
 */
export function addBackListener(listener: BackListener): () => void {
  return register(listener);
}

/** One press of the back button; returns whether it was consumed. */
export function pressBack(): boolean {
  return runBack();
}
