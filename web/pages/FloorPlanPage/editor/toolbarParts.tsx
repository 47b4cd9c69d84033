/*
 * Small controls for a toolbar, built on Mantine and without state of their own: values come in
 * through props and changes go out through callbacks. Lengths arrive in pixels but are shown and
 * reported in metres.
 */
import type { ReactNode } from 'react';
import { ActionIcon, Group, NumberInput, Stack, Text, Tooltip } from '@mantine/core';
import { pxToMetres } from './layoutModel';

export function IconButton(props: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  color?: string;
  tooltip?: string;
  children: ReactNode;
}) {
  return (
    <Tooltip label={props.tooltip ?? props.label}>
      <ActionIcon
        size="lg"
        variant={props.color ? 'light' : 'default'}
        color={props.color}
        aria-label={props.label}
        disabled={props.disabled}
        onClick={props.onClick}
      >
        {props.children}
      </ActionIcon>
    </Tooltip>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Stack gap={4}>
      <Text size="xs" c="dimmed" fw={600}>
        {title}
      </Text>
      <Group gap={6} wrap="nowrap">
        {children}
      </Group>
    </Stack>
  );
}

export function MetreField(props: {
  label: string;
  placeholder: string;
  px: number;
  min: number;
  max: number;
  onChange: (m: number) => void;
}) {
  return (
    <Tooltip label={props.label}>
      <NumberInput
        w={84}
        aria-label={props.label}
        placeholder={props.placeholder}
        min={props.min}
        max={props.max}
        step={0.5}
        decimalScale={1}
        value={pxToMetres(props.px)}
        onChange={(v) => {
          if (v !== '' && Number.isFinite(Number(v))) props.onChange(Number(v));
        }}
      />
    </Tooltip>
  );
}
