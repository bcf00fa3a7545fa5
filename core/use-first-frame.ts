import { useEffect, useState } from 'react';

/**
 * False while a screen is first drawn, true from the following frame on. A long screen draws its
 * first screenful with the frame it opens in and the parts below the fold right after, so the
 * traveller sees it sooner and nothing they can reach is missing for more than a frame.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
