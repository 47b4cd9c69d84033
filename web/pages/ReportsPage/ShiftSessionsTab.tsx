/*
 * Lists the cash shifts and lets the reader open one to see its checks. The data comes in two
 * steps: the table is filled by one query, and the detail panel makes its own query with the id of
 * the opened shift. Which shift is open is held in the tab, while each check row remembers for
 * itself whether it is unfolded. The locale is worked out once at the top and handed down to the
 * places that print a time.
 */
import { Badge, Box, Group, Loader, Stack, Text, Title, UnstyledButton, Card } from '@mantine/core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatBusinessDate, formatBusinessDateTime } from '@/shared/businessTime';
import type { ShiftReportCheck } from '@/core/api/resources/reports';
import { TableSection } from '@/shared/ui/TableSection';
import { formatReportAmount as amount, formatTime, reportLocale, textOrDash } from './reportFormat';
import { failureText, ReportState } from './ReportState';
import { cashDifference, discountText, methodKey } from './shiftTexts';
import { useShiftReportDetail, useShiftSessionsReport } from './useReportQueries';

/**
 * The same glyph serves both states; turning it by 90 degrees makes it point down. A transform has
 * no effect on a plain inline element, hence inline-block.
 */
const Arrow = ({ open }: { open: boolean }) => (
  <span style={{ display: 'inline-block', transform: open ? 'rotate(90deg)' : undefined }}>▸</span>
);

export function ShiftSessionsTab() {
  const { t, i18n } = useTranslation();
  // Derived from the current interface language on each render, so times follow a language switch.
  const locale = reportLocale(i18n.language);
  const report = useShiftSessionsReport();
  // Holds one shift id or null, so at most one shift is open: opening a second replaces the first.
  // The table receives it as a list of zero or one record ids.
  const [expanded, setExpanded] = useState<string | null>(null);
  // The cast satisfies the typed translation function and nothing more; the key given is used at
  // run time. A misspelt key is therefore not caught by the compiler.
  const figure = (key: string, value: string) => `${t(key as 'reports.shiftMovementOpen')}: ${value}`;
  return (
    <ReportState isLoading={report.isLoading} error={report.error}>
      <Stack gap="md" data-testid="shift-sessions">
        <Title order={4}>{t('reports.shiftReportTitle')}</Title>
        {report.shifts.length === 0 ? (
          <Text c="dimmed">{t('reports.shiftEmpty')}</Text>
        ) : (
          <TableSection
            withSurface={false}
            records={report.shifts}
            columns={[
              {
                accessor: 'shift',
                title: t('reports.shiftColShift'),
                // The button is what opens and closes a row, since the table's own expansion
                // trigger is set to 'never'. Pressing it on the open shift stores null and closes
                // it; on another shift it stores that id. Any status other than 'open' is shown as
                // closed.
                render: (shift) => {
                  const open = expanded === shift.id;
                  return (
                    <>
                      <UnstyledButton
                        aria-expanded={open}
                        onClick={() => setExpanded(open ? null : shift.id)}
                        data-testid="shift-expand"
                      >
                        <Arrow open={open} />{' '}
                        {t('reports.shiftOpenedOn', { date: formatBusinessDate(shift.opened_at) })}
                      </UnstyledButton>
                      <Box>
                        <Badge size="xs" color={shift.status === 'open' ? 'blue' : 'gray'}>
                          {shift.status === 'open'
                            ? t('reports.shiftStatusOpen')
                            : t('reports.shiftStatusClosed')}
                        </Badge>
                      </Box>
                    </>
                  );
                },
              },
              {
                accessor: 'opened_at',
                title: t('reports.shiftColOpened'),
                render: (shift) => formatBusinessDateTime(shift.opened_at),
              },
              {
                accessor: 'closed_at',
                title: t('reports.shiftColClosed'),
                // A shift without a closing time is still running, so a text takes the place of
                // the date instead of formatting an empty value.
                render: (shift) =>
                  shift.closed_at ? formatBusinessDateTime(shift.closed_at) : t('reports.shiftOpenNow'),
              },
              {
                accessor: 'cashier_name',
                title: t('reports.shiftColCashier'),
                render: (shift) => textOrDash(shift.cashier_name),
              },
              { accessor: 'orders_count', title: t('reports.shiftColOrders') },
              {
                accessor: 'encashment_amount',
                title: t('reports.shiftColEncashment'),
                render: (shift) => amount(shift.encashment_amount),
              },
              {
                accessor: 'movement',
                title: t('reports.shiftColMovement'),
                // The cell reads as a cash count: what was in the drawer at opening and what came
                // in, then what should be there against what was counted, then the difference. The
                // counted sum is compared with null strictly, so a drawer counted at 0 shows a
                // zero amount, while one not yet counted shows a dash.
                render: (shift) => {
                  // Text and colour come from one call, so they cannot disagree. The tone is also
                  // written to data-tone, where a test can read it without inspecting styles.
                  const diff = cashDifference(shift.cash_difference);
                  return (
                    <>
                      <Text size="xs">
                        {figure('reports.shiftMovementOpen', amount(shift.cash_open))} ·{' '}
                        {figure('reports.shiftMovementCashIn', `+${amount(shift.cash_payments_total)}`)}
                      </Text>
                      <Text size="xs">
                        {figure('reports.shiftMovementExpected', amount(shift.expected_cash_close))} ·{' '}
                        {figure(
                          'reports.shiftMovementActual',
                          shift.cash_close === null ? '—' : amount(shift.cash_close),
                        )}
                      </Text>
                      <Text size="xs" c={diff.tone} data-testid="shift-difference" data-tone={diff.tone}>
                        {figure('reports.shiftMovementDiff', diff.text)}
                      </Text>
                    </>
                  );
                },
              },
            ]}
            tableProps={{
              customRowAttributes: (shift) => ({ 'data-testid': `shift-row-${shift.id}` }),
              rowExpansion: {
                trigger: 'never',
                expanded: { recordIds: expanded ? [expanded] : [] },
                collapseProps: { transitionDuration: 0 },
                // Only the id is passed from the row, not its figures; the panel fetches the
                // detail itself and shows its own loading and error states, leaving the list
                // usable meanwhile.
                content: ({ record }) => <ShiftDetailPanel shiftId={record.id} locale={locale} />,
              },
            }}
          />
        )}
      </Stack>
    </ReportState>
  );
}

/**
 * The query hook runs before the early returns, as React needs the same hooks on each render. The
 * states are then handled in order: loading, failure, no detail, and finally the content, so code
 * further down can rely on detail being present.
 */
export function ShiftDetailPanel({ shiftId, locale }: { shiftId: string; locale: string }) {
  const { t } = useTranslation();
  const query = useShiftReportDetail(shiftId);
  if (query.isLoading) {
    return (
      <Group gap="xs">
        <Loader size="sm" />
        <Text c="dimmed">{t('reports.loading')}</Text>
      </Group>
    );
  }
  if (query.error) return <Text c="red">{failureText(query.error, t('common.error'))}</Text>;
  const detail = query.detail;
  // Reached when the query has neither failed nor is loading yet has nothing to give; the panel
  // then stays empty.
  if (!detail) return null;
  const p = detail.totals.payments;
  // A plain function returning markup, not a component: it has no state and can be called inline
  // for each figure.
  const total = (label: string, value: string) => (
    <div>
      <Text size="xs" c="dimmed">
        {label}
      </Text>
      <Text fw={600}>{value}</Text>
    </div>
  );
  // The payment figure joins two lists, labels and amounts, in the order cash, card, QR. They are
  // matched by position alone, so a method added to one must be added to the other at the same
  // place. The block of cancelled operations is left out when there are none, and an operation
  // without a time loses just that part of its line.
  return (
    <Stack gap="sm" data-testid="shift-detail">
      <Group gap="xl">
        {total(t('reports.shiftDetailChecks'), String(detail.totals.checksCount))}
        {total(t('reports.revenue'), amount(detail.totals.revenue))}
        {total(t('reports.shiftDetailDiscounts'), amount(detail.totals.discountTotal))}
        {total(
          [t('reports.cash'), t('reports.card'), t('reports.qr')].join(' / '),
          [amount(p.cash), amount(p.card), amount(p.qr)].join(' / '),
        )}
      </Group>
      {detail.checks.length === 0 ? (
        <Text c="dimmed">{t('reports.shiftDetailNoChecks')}</Text>
      ) : (
        <Stack gap={4}>
          {detail.checks.map((check) => (
            <ShiftCheckRow key={check.orderId} check={check} locale={locale} />
          ))}
        </Stack>
      )}
      {detail.cancelledOperations.length > 0 && (
        <Card withBorder data-testid="shift-cancelled">
          <Text fw={600} mb={4}>
            {t('reports.shiftDetailCancelled')}
          </Text>
          {detail.cancelledOperations.map((op, i) => (
            <Box key={i} mb={4}>
              <Text size="sm">
                {`${t('reports.checkTable')} ${textOrDash(op.tableNumber)} · ${textOrDash(op.performedByName)}`}
                {op.createdAt ? ` · ${formatTime(op.createdAt, locale)}` : ''}
              </Text>
              {op.comment && (
                <Text size="xs" c="dimmed">
                  {op.comment}
                </Text>
              )}
            </Box>
          ))}
        </Card>
      )}
    </Stack>
  );
}

/**
 * Each row has its own open flag, so several checks can be unfolded at once, unlike the shifts
 * above. Risk flags appear twice: as a badge in the folded row, so they are noticed without
 * opening it, and in full inside. The table number is compared with null, undefined and ''
 * separately, which keeps a table numbered 0 visible.
 */
export function ShiftCheckRow({ check, locale }: { check: ShiftReportCheck; locale: string }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // A method that methodKey recognises is translated; for others the raw name is printed, so a
  // payment of an unfamiliar kind still appears with its amount.
  const label = (method: string) => {
    const key = methodKey(method);
    return key ? t(key as 'reports.cash') : method;
  };
  return (
    <Card withBorder padding="xs" data-testid="shift-check">
      <UnstyledButton aria-expanded={open} onClick={() => setOpen(!open)} w="100%">
        <Group justify="space-between" wrap="wrap">
          <Group gap="xs">
            <Arrow open={open} />
            <Text fw={600}>{`#${check.number}`}</Text>
            {check.riskFlags.length > 0 && (
              <Badge color="red" size="xs">
                {t('reports.checkRiskFlag')}
              </Badge>
            )}
            {check.tableNumber !== null && check.tableNumber !== undefined && check.tableNumber !== '' && (
              <Text size="sm" c="dimmed">{`${t('reports.checkTable')}: ${check.tableNumber}`}</Text>
            )}
          </Group>
          <Group gap="md">
            <Text size="sm">{check.paidAt ? formatTime(check.paidAt, locale) : '—'}</Text>
            <Text size="sm">{textOrDash(check.openedByName)}</Text>
            <Text size="sm">{discountText(check.discountAmount)}</Text>
            <Text fw={600}>{amount(check.total)}</Text>
          </Group>
        </Group>
      </UnstyledButton>
      {open && (
        <Stack gap={4} mt="xs">
          {check.items.map((item, i) => (
            <Group key={i} justify="space-between">
              <Text size="sm">{`${item.name} × ${item.qty}`}</Text>
              <Text size="sm">{`${amount(item.price)} · ${amount(item.total)}`}</Text>
            </Group>
          ))}
          <Group gap="xs">
            {check.payments.map((pay, i) => (
              <Badge
                key={i}
                color="gray"
                variant="light"
              >{`${label(pay.method)}: ${amount(pay.amount)}`}</Badge>
            ))}
            {check.serviceChargeAmount > 0 && (
              <Badge
                color="blue"
                variant="light"
              >{`${t('reports.serviceCharge')}: ${amount(check.serviceChargeAmount)}`}</Badge>
            )}
          </Group>
          {check.riskFlags.map((flag, i) => (
            <Text key={i} size="sm" c="red">
              {flag.type}
              {flag.performedByName ? ` · ${flag.performedByName}` : ''}
              {flag.comment ? ` — ${flag.comment}` : ''}
            </Text>
          ))}
        </Stack>
      )}
    </Card>
  );
}
