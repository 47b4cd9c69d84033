import { Button, Stack, Text } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import { t } from '@/i18n/i18n';
import { hideNotice, showNotice } from '@/shared/notices';
import type { KitchenNotice } from './types';

// One offer to go on at a time: a repeated failure replaces it rather than stacking another.
const OFFER_NOTICE_ID = 'kitchen-way-on';

export function showKitchenNotice(notice: KitchenNotice): void {
  const message = notice.messageText ?? (notice.message ? t(notice.message, notice.values) : undefined);
  const { action } = notice;
  if (action) {
    showNotice({
      id: OFFER_NOTICE_ID,
      color: notice.color,
      autoClose: false,
      title: t(notice.title),
      message: (
        <Stack gap={6} align="flex-start" data-testid="kitchen-way-on">
          {message !== undefined && <Text size="sm">{message}</Text>}
          <Button
            size="xs"
            color={notice.color}
            data-testid="kitchen-pass-on-by-hand"
            onClick={() => {
              hideNotice(OFFER_NOTICE_ID);
              action.run();
            }}
          >
            {t(action.label)}
          </Button>
        </Stack>
      ),
    });
    return;
  }
  // A notice of one sentence shows it as its message.
  if (message === undefined) notifications.show({ color: notice.color, message: t(notice.title) });
  else notifications.show({ color: notice.color, title: t(notice.title), message });
}
