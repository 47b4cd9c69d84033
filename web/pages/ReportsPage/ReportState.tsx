import { Card, Group, Loader, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** The failure's own message; `common.error` for a failure that is not an error object. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Loading with nothing cached shows a spinner; a failure its message in red; else the content. */
export function ReportState(props: { isLoading: boolean; error: unknown; children: ReactNode }) {
  const { t } = useTranslation();
  if (props.isLoading) {
    return (
      <Group gap="xs" py="lg" data-testid="report-loading">
        <Loader size="sm" />
        <Text c="dimmed">{t('reports.loading')}</Text>
      </Group>
    );
  }
  if (props.error) {
    return (
      <Text c="red" py="lg" data-testid="report-error">
        {failureText(props.error, t('common.error'))}
      </Text>
    );
  }
  return <>{props.children}</>;
}

/** A key figure: its title, the value in large type, and its lines below. */
export function FigureCard(props: { title: string; value: string; children?: ReactNode; testId?: string }) {
  return (
    <Card withBorder data-testid={props.testId}>
      <Text size="sm" c="dimmed">
        {props.title}
      </Text>
      <Text fw={700} size="xl" data-testid={props.testId ? `${props.testId}-value` : undefined}>
        {props.value}
      </Text>
      {props.children}
    </Card>
  );
}
