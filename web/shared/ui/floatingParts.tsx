// The floating layers of the kit, in a module of their own: the positioning library under them is
// not part of the first load, and the layers' targets are drawn without it.
export { Menu, Popover, Tooltip } from '@mantine/core';
