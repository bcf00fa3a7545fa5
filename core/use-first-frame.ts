import { startTransition, useEffect, useState } from 'react';

/**
 * False while a screen is first drawn, true from the following frame on. A long screen draws its
 * first screenful with the frame it opens in and the parts below the fold right after, so the
 * traveller sees it sooner and nothing they can reach is missing for more than a frame. A web page
 * drawn ahead of time holds the first screenful too, and the app takes that over as it stands.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    // The rest is drawn in slices between the browser's own work, so a tap or a scroll in the
    // meantime is answered at once.
    const frame = requestAnimationFrame(() => startTransition(() => setAfter(true)));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
