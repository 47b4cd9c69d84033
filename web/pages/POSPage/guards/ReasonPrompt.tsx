import { Button, Group, SegmentedControl, Stack, Text, Textarea, TextInput } from '@mantine/core';
import { useState } from 'react';

export interface ReasonPromptProps {
  label: string;
  placeholder?: string;
  /** A text area (3 rows, growing) instead of one line. */
  multiline?: boolean;
  /** The reason must not be blank; the confirm then hands over the trimmed text. */
  required?: boolean;
  /** Enter in the one-line field confirms, as the confirm button would. */
  confirmOnEnter?: boolean;
  disposition?: { label: string; options: { value: string; label: string }[] } | null;
  confirmLabel: string;
  cancelLabel: string;
  confirmColor?: string;
  onConfirm: (reason: string, disposition: string | null) => void;
  onCancel: () => void;
}

/** The body of a dialog that asks why: an optional choice, the reason, cancel and confirm. */
export function ReasonPrompt(props: ReasonPromptProps) {
  const [reason, setReason] = useState('');
  const [choice, setChoice] = useState<string | null>(props.disposition?.options[0]?.value ?? null);
  const trimmed = reason.trim();
  const disabled = (props.required && trimmed === '') || (!!props.disposition && !choice);
  const confirm = () => {
    if (!disabled) props.onConfirm(props.required ? trimmed : reason, props.disposition ? choice : null);
  };
  const field = {
    label: props.label,
    placeholder: props.placeholder,
    value: reason,
    onChange: (event: { currentTarget: { value: string } }) => setReason(event.currentTarget.value),
    'data-autofocus': true,
    required: props.required,
  };

  return (
    <Stack data-testid="reason-prompt">
      {props.disposition ? (
        <Stack gap={4}>
          <Text size="sm" fw={500}>
            {props.disposition.label}
          </Text>
          <SegmentedControl
            data={props.disposition.options}
            value={choice ?? ''}
            onChange={setChoice}
            fullWidth
          />
        </Stack>
      ) : null}
      {props.multiline ? (
        <Textarea {...field} autosize minRows={3} />
      ) : (
        <TextInput
          {...field}
          onKeyDown={(event) => {
            if (props.confirmOnEnter && event.key === 'Enter') confirm();
          }}
        />
      )}
      <Group justify="flex-end">
        <Button variant="default" onClick={props.onCancel}>
          {props.cancelLabel}
        </Button>
        <Button color={props.confirmColor ?? 'red'} disabled={disabled} onClick={confirm}>
          {props.confirmLabel}
        </Button>
      </Group>
    </Stack>
  );
}
