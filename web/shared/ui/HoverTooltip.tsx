import { useState, type ReactElement, type ReactNode } from 'react';
import { Tooltip } from './floatingLayers';

interface Hover {
  onMouseEnter: () => void;
  onMouseLeave: () => void;
}

/**
 * A tooltip built while the pointer is on its element, not once for every row of a list: a list
 * drawn anew (a page turned, a keystroke in its search) then sets up none of them.
 */
export function HoverTooltip({
  label,
  children,
}: {
  /** Asked for once the pointer is on the element. */
  label: () => ReactNode;
  /** The element, with the handlers that show and hide the tooltip. */
  children: (hover: Hover) => ReactElement;
}) {
  const [shown, setShown] = useState(false);
  const element = children({ onMouseEnter: () => setShown(true), onMouseLeave: () => setShown(false) });
  return shown ? (
    <Tooltip label={label()} opened>
      {element}
    </Tooltip>
  ) : (
    element
  );
}
