import { useEffect, useState, type ReactNode } from 'react';

import type { ScaffoldHandle } from '../utils/build_context';
import { OverlayHost } from './overlay_host';
import { SnackBarHost, SnackBarQueue } from './snack_bar_host';

let rootFrame: SnackBarQueue | undefined;

/** The frame above the root navigator: a bar shown there stays while the pages beneath change. */
export function rootSnackBarFrame(): ScaffoldHandle | undefined {
  return rootFrame;
}

/** Above the root navigator: the dialog and loader layer, and the page frame of frameless pages. */
export function UiKitRoot({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new SnackBarQueue());
  useEffect(() => {
    rootFrame = queue;
    return () => {
      if (rootFrame === queue) rootFrame = undefined;
      queue.dispose();
    };
  }, [queue]);
  return (
    <OverlayHost>
      <SnackBarHost queue={queue}>{children}</SnackBarHost>
    </OverlayHost>
  );
}
