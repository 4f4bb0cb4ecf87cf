import { useEffect, useState } from 'react';

import { loadFontFaces, loadedFontFaces } from './font_faces';

/** Whether the blocks' font is in, so a document built now carries it (at once where it is bundled). */
export function useFontFacesReady(): boolean {
  const [ready, setReady] = useState(() => loadedFontFaces() !== '');
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadFontFaces().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
