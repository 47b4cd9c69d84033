/*
 * Draws an amount form in a modal and keeps no state of its own: the amount and comment come in as
 * props and each edit goes back through a callback. The discrepancy summary and the comment field
 * appear when their props are set, so the same form serves a first submit and its confirmation.
 */
import { Button, Group, Modal, NumberInput, Stack, Textarea } from '@mantine/core';
import type { ReactNode } from 'react';
import type { ShiftDiscrepancy } from './shiftRules';
import { ShiftDiscrepancySummary } from './ShiftDiscrepancySummary';

export interface ShiftModalProps {
  opened: boolean;
  title: string;
  amountLabel: string;
  amount: string | number;
  /**
   * The value may be text, since a number input reports an empty or half-typed amount as a string;
   * the owner has to convert it before sending.
   */
  onAmountChange: (value: string | number) => void;
  amountReadOnly?: boolean;
  discrepancy?: ShiftDiscrepancy | null;
  /**
   * Null or absent leaves the field out. The owner holds the text and blocks an empty one through
   * submitDisabled.
   */
  comment?: { label: string; placeholder: string; value: string; onChange: (value: string) => void } | null;
  submitLabel: string;
  cancelLabel: string;
  submitDisabled?: boolean;
  loading?: boolean;
  onSubmit: () => void;
  onCancel: () => void;
  testId: string;
  children?: ReactNode;
}

/** One dialog for opening, closing, cash in and cash out. */
export function ShiftModal(props: ShiftModalProps) {
  return (
    <Modal opened={props.opened} onClose={props.onCancel} title={props.title} centered>
      <form
        data-testid={props.testId}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // A form can also be submitted by Enter in a field, so both blocking flags are checked
          // here and not left to the button alone.
          if (!props.submitDisabled && !props.loading) props.onSubmit();
        }}
      >
        <Stack>
          <NumberInput
            label={props.amountLabel}
            value={props.amount}
            onChange={props.onAmountChange}
            readOnly={props.amountReadOnly}
            min={0}
            allowNegative={false}
            decimalScale={2}
            hideControls
            data-autofocus
            data-touch-keyboard="numeric"
          />
          {props.discrepancy ? <ShiftDiscrepancySummary discrepancy={props.discrepancy} /> : null}
          {props.comment ? (
            <Textarea
              label={props.comment.label}
              placeholder={props.comment.placeholder}
              value={props.comment.value}
              onChange={(event) => props.comment?.onChange(event.currentTarget.value)}
              autosize
              minRows={2}
              required
            />
          ) : null}
          <Group justify="flex-end">
            <Button variant="default" onClick={props.onCancel}>
              {props.cancelLabel}
            </Button>
            <Button type="submit" disabled={props.submitDisabled} loading={props.loading}>
              {props.submitLabel}
            </Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}
