/** Blank space in place of the rows of a windowed table that are not drawn. */
export function RowWindowSpacer({ height, columns }: { height: number; columns: number }) {
  return (
    <tr aria-hidden="true" data-row-spacer="" style={{ height }}>
      <td colSpan={columns} style={{ padding: 0, border: 0 }} />
    </tr>
  );
}
