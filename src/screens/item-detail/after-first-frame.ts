import { useEffect, useState } from 'react';

/**
 * Runs `work` once the frame now being prepared, and the one after it, are
 * on the screen: the price and the title show first, and what lies further
 * down (the rest of the thumbnails, the seller's description) or is not seen
 * at all (the history write) follows without holding that first frame back.
 * Returns a canceller.
 */
export function afterFirstFrame(work: () => void): () => void {
  let cancelled = false;
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      // A task of its own, after the second frame has been drawn.
      timer = setTimeout(() => {
        timer = undefined;
        if (!cancelled) work();
      }, 0);
    });
  });
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False on the first draw of whatever `key` names (a product), true once
 * that first draw is on the screen. A new key starts over.
 */
export function useAfterFirstFrame(key: unknown): boolean {
  const [readyFor, setReadyFor] = useState<{ key: unknown } | undefined>(undefined);
  useEffect(() => {
    if (key === undefined) return undefined;
    return afterFirstFrame(() => setReadyFor({ key }));
  }, [key]);
  return readyFor !== undefined && readyFor.key === key;
}
