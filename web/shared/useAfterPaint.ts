// Work that follows a change on the screen without showing it waits until the change is painted.
import { startTransition, useEffect, useState } from 'react';

/**
 * Calls `run` once the frame after now has been painted: the first frame's callbacks run before its
 * paint (and so does whatever they post), the second frame's only after it. Answers a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}

/** Shows `value` once the frame after its change has been painted, in a render that gives way. */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextPaint(() => startTransition(() => setShown(() => value)));
  }, [shown, value]);
  return shown;
}
