// The cells of a table row as plain elements. The data table draws each cell through the table
// component of the UI kit, which works out its classes and styles anew on every draw: on a page
// turn of fifty rows that is hundreds of components updated for cells that stay plain `td`s. The
// cells given here carry the same classes, attributes and styles; a cell that asks for more than
// the plain ones do (a media query, a click of its own, a shortened text) is drawn as the table
// draws it.
import { Fragment, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Table } from '@mantine/core';

/** What the data table hands each of its row cells. */
interface RowCellProps {
  className?: string;
  style?: unknown;
  pinnedInfo?: { position: 'left' | 'right'; offset: number | string; isBoundary: boolean };
  visibleMediaQuery?: unknown;
  record: unknown;
  index: number;
  onClick?: unknown;
  onDoubleClick?: unknown;
  onContextMenu?: unknown;
  noWrap?: boolean;
  ellipsis?: boolean;
  textAlign?: 'left' | 'center' | 'right';
  width?: string | number;
  maxWidth?: string | number;
  accessor: string;
  render?: (record: unknown, index: number) => ReactNode;
  defaultRender?: (record: unknown, index: number, accessor: string) => ReactNode;
  customCellAttributes?: (record: unknown, index: number) => Record<string, unknown>;
}

const CELL_CLASS = `${Table.classes.td} mantine-Table-td`;

const isPlainStyle = (style: unknown): style is CSSProperties | undefined =>
  style === undefined || (typeof style === 'object' && style !== null && !Array.isArray(style));

const valueAt = (record: unknown, accessor: string): ReactNode =>
  accessor
    .split('.')
    .reduce<unknown>(
      (value, key) => (value as Record<string, unknown> | undefined)?.[key],
      record,
    ) as ReactNode;

function plainCell(cell: ReactElement<RowCellProps>): ReactNode {
  const {
    className,
    style,
    pinnedInfo,
    visibleMediaQuery,
    record,
    index,
    onClick,
    onDoubleClick,
    onContextMenu,
    noWrap,
    ellipsis,
    textAlign,
    width,
    maxWidth,
    accessor,
    render,
    defaultRender,
    customCellAttributes,
  } = cell.props;
  if (
    visibleMediaQuery !== undefined ||
    onClick ||
    onDoubleClick ||
    onContextMenu ||
    noWrap ||
    ellipsis ||
    maxWidth !== undefined ||
    !isPlainStyle(style)
  ) {
    return cell;
  }
  const aligned = textAlign ? ` mantine-datatable-text-align-${textAlign}` : '';
  return (
    <td
      key={cell.key}
      className={`${CELL_CLASS}${aligned}${className ? ` ${className}` : ''}`}
      data-pinned={pinnedInfo?.position}
      data-pinned-shadow={pinnedInfo?.isBoundary ? pinnedInfo.position : undefined}
      style={{
        ...(width !== undefined ? { width, minWidth: width, maxWidth: width } : {}),
        ...style,
        ...(pinnedInfo
          ? { position: 'sticky', [pinnedInfo.position]: pinnedInfo.offset, overflow: 'visible' }
          : {}),
      }}
      {...customCellAttributes?.(record, index)}
    >
      {render
        ? render(record, index)
        : defaultRender
          ? defaultRender(record, index, accessor)
          : valueAt(record, accessor)}
    </td>
  );
}

/**
 * The cells the data table built for a row, as plain cells where they are plain; a row of another
 * shape (a selection column) is given back as it came.
 */
export function plainCells(children: ReactNode): ReactNode {
  if (!isValidElement<{ children?: unknown }>(children) || children.type !== Fragment) return children;
  const parts = children.props.children;
  if (!Array.isArray(parts) || parts.length !== 2 || parts[0] || !Array.isArray(parts[1])) return children;
  return (parts[1] as ReactNode[]).map((cell) =>
    isValidElement<RowCellProps>(cell) && typeof cell.props.accessor === 'string' ? plainCell(cell) : cell,
  );
}
