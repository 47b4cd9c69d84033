/*
 * Stacks the reports header above the tabs; it passes them no props and holds no state.
 */
import { Box, Stack } from '@mantine/core';
import { ReportsHeader } from './ReportsHeader';
import { ReportsTabs } from './ReportsTabs';

export function ReportsPage() {
  return (
    <Box p="md" data-testid="page-reports">
      <Stack gap="md">
        <ReportsHeader />
        <ReportsTabs />
      </Stack>
    </Box>
  );
}
