import { useEffect, useState } from 'react';

/**
 * False until the next turn after the next paint, then true (at once when `already` is): lets a
 * component paint a light first frame, so the tap that made it is answered before its heavy part
 * is built.
 */
export function useAfterPaint(already = false): boolean {
  const [done, setDone] = useState(already);
  useEffect(() => {
    if (done) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [done]);
  return done;
}
