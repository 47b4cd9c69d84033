import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentPropsWithoutRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import type {
  MenuDividerProps,
  MenuDropdownProps,
  MenuItemProps,
  MenuLabelProps,
  MenuProps,
  MenuTargetProps,
  PopoverDropdownProps,
  PopoverProps,
  PopoverTargetProps,
  TooltipProps,
} from '@mantine/core';
import { mergeRefs } from '@mantine/hooks';
import { MODULE_RETRY_MS, moduleSlot, useLoadedModule, type ModuleSlot } from '../useLoadedModule';

// The kit's tooltip, menu and popover, whose module (and the positioning library under it) is
// fetched on the first pointing at, focus on or press of a target, and ahead of that once the
// screen is drawn and the browser is idle. Their targets are drawn at once, as the kit draws them.

type Parts = typeof import('./floatingParts');

const partsSlot = moduleSlot<Parts>(() => import('./floatingParts'));
// A busy screen still gets its layers fetched within this long.
const AHEAD_WAIT_MS = 2_000;

let idle: Promise<void> | null = null;
function whenIdle(): Promise<void> {
  idle ??= new Promise<void>((resolve) => {
    const w = globalThis as {
      requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
    };
    if (typeof w.requestIdleCallback === 'function')
      w.requestIdleCallback(resolve, { timeout: AHEAD_WAIT_MS });
    else setTimeout(resolve, 0);
  });
  return idle;
}

/** The same module, fetched only once the browser has nothing else to do. */
const aheadSlot: ModuleSlot<Parts> = {
  load: () => whenIdle().then(() => partsSlot.load()),
  current: () => partsSlot.current(),
};

/** Fetches the layers' module now; tests await it, as a window has it by the time anyone points. */
export const loadFloatingLayers = () => partsSlot.load();

function useParts(wantedNow: boolean): Parts | null {
  return useLoadedModule(wantedNow ? partsSlot : aheadSlot, { retryAfterMs: MODULE_RETRY_MS });
}

function loadedParts(): Parts {
  const parts = partsSlot.current();
  // Only a layer's open dropdown draws these, and it opens once the module is there.
  if (!parts) throw new Error('A floating layer was drawn before its module arrived');
  return parts;
}

type Handler = ((event: SyntheticEvent) => void) | undefined;
const chain =
  (own: Handler, then: () => void) =>
  (event: SyntheticEvent): void => {
    own?.(event);
    then();
  };

/**
 * The target with the handlers that ask for the module. The kit's layer, once there, draws the
 * target anew; a target that had the focus then hands it to the new one.
 */
function useTarget(
  child: ReactElement,
  loaded: boolean,
  waiting: { want: () => void; press: () => void },
  extra: Record<string, unknown> = {},
): ReactElement {
  const focusCarried = useRef(false);
  const carry = useCallback(
    (node: HTMLElement | null) => {
      if (!node) return;
      if (loaded) {
        if (focusCarried.current) node.focus();
        focusCarried.current = false;
        return;
      }
      // Called as the waiting target leaves, while it is still in the document.
      return () => {
        focusCarried.current = node === node.ownerDocument.activeElement;
      };
    },
    [loaded],
  );
  const props = child.props as {
    ref?: Ref<HTMLElement>;
    onPointerEnter?: Handler;
    onFocus?: Handler;
    onClick?: Handler;
  };
  const ref = useMemo(() => mergeRefs(props.ref, carry), [props.ref, carry]);
  if (loaded) return cloneElement(child, { ref } as object);
  return cloneElement(child, {
    ref,
    ...extra,
    onPointerEnter: chain(props.onPointerEnter, waiting.want),
    onFocus: chain(props.onFocus, waiting.want),
    onClick: chain(props.onClick, waiting.press),
  } as object);
}

export function Tooltip({ children, ...props }: TooltipProps) {
  const [wanted, setWanted] = useState(false);
  // One drawn open is shown now (a hover already under way), not once the browser is idle.
  const parts = useParts(wanted || props.opened === true);
  const want = useCallback(() => setWanted(true), []);
  const target = useTarget(children as ReactElement, parts !== null, { want, press: want });
  return parts ? <parts.Tooltip {...props}>{target}</parts.Tooltip> : target;
}

interface Layer {
  parts: Parts | null;
  want: () => void;
  press: () => void;
}
const LayerContext = createContext<Layer | null>(null);

function useLayer(): Layer {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('A target or dropdown drawn outside its menu or popover');
  return layer;
}

/** A menu's or popover's state until its module is there: a press on its target opens it then. */
function useLayerState(wantedOnPress: boolean) {
  const [wanted, setWanted] = useState(false);
  const [pressed, setPressed] = useState(false);
  const parts = useParts(wanted || pressed);
  const layer = useMemo<Layer>(
    () => ({
      parts,
      want: () => setWanted(true),
      press: () => (wantedOnPress ? setPressed(true) : setWanted(true)),
    }),
    [parts, wantedOnPress],
  );
  return { layer, pressed };
}

interface RootProps {
  opened?: boolean;
  defaultOpened?: boolean;
  children?: ReactNode;
}

/** A menu or popover: until its module is there, its children draw the target alone. */
function layerRoot<P extends RootProps>(kitRoot: (parts: Parts) => ComponentType<P>) {
  return function LayerRoot(props: P) {
    const { layer, pressed } = useLayerState(props.opened === undefined);
    const Kit = layer.parts && kitRoot(layer.parts);
    return (
      <LayerContext.Provider value={layer}>
        {Kit ? <Kit {...props} defaultOpened={props.defaultOpened || pressed} /> : props.children}
      </LayerContext.Provider>
    );
  };
}

function MenuTarget({ children, ...props }: MenuTargetProps & { children: ReactElement }) {
  const layer = useLayer();
  const target = useTarget(children, layer.parts !== null, layer, {
    'aria-haspopup': 'menu',
    'aria-expanded': false,
  });
  return layer.parts ? <layer.parts.Menu.Target {...props}>{target}</layer.parts.Menu.Target> : target;
}

function MenuDropdown(props: MenuDropdownProps) {
  const { parts } = useLayer();
  return parts ? <parts.Menu.Dropdown {...props} /> : null;
}

function MenuItem(props: MenuItemProps & Omit<ComponentPropsWithoutRef<'button'>, keyof MenuItemProps>) {
  const parts = loadedParts();
  return <parts.Menu.Item {...props} />;
}

function MenuLabel(props: MenuLabelProps) {
  const parts = loadedParts();
  return <parts.Menu.Label {...props} />;
}

function MenuDivider(props: MenuDividerProps) {
  const parts = loadedParts();
  return <parts.Menu.Divider {...props} />;
}

export const Menu = Object.assign(
  layerRoot<MenuProps>((parts) => parts.Menu),
  { Target: MenuTarget, Dropdown: MenuDropdown, Item: MenuItem, Label: MenuLabel, Divider: MenuDivider },
);

function PopoverTarget({ children, ...props }: PopoverTargetProps & { children: ReactNode }) {
  const layer = useLayer();
  const target = useTarget(children as ReactElement, layer.parts !== null, layer, {
    'aria-haspopup': props.popupType ?? 'dialog',
    'aria-expanded': false,
  });
  return layer.parts ? <layer.parts.Popover.Target {...props}>{target}</layer.parts.Popover.Target> : target;
}

function PopoverDropdown(props: PopoverDropdownProps) {
  const { parts } = useLayer();
  return parts ? <parts.Popover.Dropdown {...props} /> : null;
}

export const Popover = Object.assign(
  layerRoot<PopoverProps>((parts) => parts.Popover),
  { Target: PopoverTarget, Dropdown: PopoverDropdown },
);
