/*
 * Collects an optional comment and hands it to the caller, which does the actual cancelling. The
 * text lives in local state, so it starts empty on each mount. Enter in the field and the red
 * button both confirm; neither closes the prompt, which is left to the callbacks.
 */
import { useState } from 'react';
import { Button, Group, Stack, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';

/** The comment for the kitchen when a precheck is cancelled; it may stay empty. */
export function CancelPrecheckPrompt({
  onConfirm,
  onCancel,
}: {
  /**
   * Receives the text exactly as typed, untrimmed.
   */
  onConfirm: (comment: string) => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const [comment, setComment] = useState('');
  return (
    <Stack gap="md">
      <TextInput
        data-autofocus
        label={t('pos.cancelPrecheckReasonLabel')}
        placeholder={t('pos.cancelPrecheckReasonPlaceholder')}
        value={comment}
        onChange={(event) => setComment(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onConfirm(comment);
        }}
      />
      <Group justify="flex-end" gap="xs">
        <Button variant="default" onClick={onCancel}>
          {t('common.cancel')}
        </Button>
        <Button color="red" onClick={() => onConfirm(comment)}>
          {t('pos.confirmCancel')}
        </Button>
      </Group>
    </Stack>
  );
}
