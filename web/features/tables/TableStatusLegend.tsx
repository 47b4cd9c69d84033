/*
 * Explains the map's table colours as a row of badges, one for each displayed status in the shared
 * order. The button shows the same row in a popover, for places where it should not take up room
 * all the time. Both take the stored colours, which are merged inside the legend, so callers pass
 * them on as they are.
 */
import { Badge, Button, Group } from '@mantine/core';
import { IconPalette } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { Popover } from '@/shared/ui/floatingLayers';
import { TABLE_STATUS_ORDER, mergeTableStatusColors, type StoredTableStatusColors } from './statusColors';

export function TableStatusLegend({
  colors,
  className,
}: {
  colors: StoredTableStatusColors;
  className?: string;
}) {
  const { t } = useTranslation();
  // The badge background appends 18 as a hex alpha: "#123456" becomes "#12345618", about 9 percent
  // opaque. That works for six-digit hex colours.
  const merged = mergeTableStatusColors(colors);
  return (
    <Group gap={8} className={className}>
      {TABLE_STATUS_ORDER.map((status) => (
        <Badge
          key={status}
          variant="outline"
          // The status colour is the staff's choice, so it marks the badge and the text keeps
          // the page's own colour, readable whatever colour was chosen.
          leftSection={<span style={{ width: 8, height: 8, borderRadius: 4, background: merged[status] }} />}
          style={{
            borderColor: merged[status],
            color: 'var(--mantine-color-text)',
            background: `${merged[status]}18`,
          }}
        >
          {t(`reservations.tableStatus.${status}`)}
        </Badge>
      ))}
    </Group>
  );
}

export function TableStatusLegendButton({
  colors,
  zIndex = 520,
}: {
  colors: StoredTableStatusColors;
  /**
   * Stacking level of the dropdown; a host whose own layer lies higher can raise it.
   */
  zIndex?: number;
}) {
  const { t } = useTranslation();
  return (
    <Popover position="bottom-end" withArrow shadow="md" zIndex={zIndex}>
      <Popover.Target>
        <Button size="xs" variant="default" leftSection={<IconPalette size={14} />}>
          {t('reservations.legendButton')}
        </Button>
      </Popover.Target>
      <Popover.Dropdown>
        <TableStatusLegend colors={colors} />
      </Popover.Dropdown>
    </Popover>
  );
}
