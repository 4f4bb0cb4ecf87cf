import type { ReactNode } from 'react';

import { OverlayHost } from './overlay_host';
import { SnackBarHost } from './snack_bar_host';

/** Above the root navigator: the dialog and loader layer, and the page frame of frameless pages. */
export function UiKitRoot({ children }: { children: ReactNode }) {
  return (
    <OverlayHost>
      <SnackBarHost>{children}</SnackBarHost>
    </OverlayHost>
  );
}
