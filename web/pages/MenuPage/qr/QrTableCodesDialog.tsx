/*
 * Shows the QR codes of one location's tables in a modal, with copy and download for a single code
 * and PDF or print for the whole set. The codes are loaded by location id through useQrTableCodes,
 * which also supplies the file actions used by the buttons. The body goes through loading, error
 * and empty states before it reaches the grid.
 */
import {
  Alert,
  Anchor,
  Button,
  Card,
  Center,
  Group,
  Image,
  Loader,
  Modal,
  SimpleGrid,
  Stack,
  Text,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/core/api/errorMessages';
import { qrImageSource, webAddressOrNull } from '@/shared/qrImage';
import { qrTableFileName, tableCodeName } from './qrMenuRules';
import { useQrTableCodes } from './useQrMenuSection';

/**
 * The modal is permanently open while mounted, so the parent shows it by rendering it and hides it
 * by removing it in onClose.
 */
export function QrTableCodesDialog({
  location,
  onClose,
}: {
  /**
   * The id selects which codes are loaded; the name goes into the title and the printed sheet, and
   * the PDF action receives the whole object.
   */
  location: { id: string; name: string };
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // `codes` carries the request's state and error, while `tables` is the list that is drawn,
  // printed and exported.
  const { codes, tables, files } = useQrTableCodes(location.id);
  // The error branch comes before the empty check, so a failed load shows its message instead of
  // claiming there are no tables.
  return (
    <Modal
      opened
      onClose={onClose}
      size="xl"
      title={t('admin.qrMenuTableCodesTitle', { location: location.name })}
    >
      {codes.isPending ? (
        <Center py="xl">
          <Loader />
        </Center>
      ) : codes.isError ? (
        <Alert color="red">{getErrorMessage(codes.error)}</Alert>
      ) : tables.length === 0 ? (
        <Alert color="gray">{t('admin.qrMenuTableCodesEmpty')}</Alert>
      ) : (
        <Stack>
          <Group justify="space-between" wrap="wrap">
            <Text size="sm" c="dimmed">
              {t('admin.qrMenuTableCodesHint')}
            </Text>
            <Group gap="xs">
              <Button variant="light" onClick={() => files.savePdf(tables, location)} loading={files.pdfBusy}>
                {t('admin.qrMenuDownloadPdf')}
              </Button>
              <Button onClick={() => files.print(tables, location.name)}>{t('admin.qrMenuPrintAll')}</Button>
            </Group>
          </Group>
          <SimpleGrid cols={{ base: 1, xs: 2, md: 3 }}>
            {tables.map((code) => {
              // Decided separately for each code: a web address becomes a link opened in a new
              // tab, and anything else stays plain text. Both forms clamp to one line and keep the
              // full address in the title, and copying uses the raw address either way.
              const link = webAddressOrNull(code.url);
              return (
                <Card key={code.id} withBorder padding="sm" data-testid={`qr-table-${code.id}`}>
                  <Stack align="center" gap={6}>
                    <Image
                      src={qrImageSource(code.qr_svg)}
                      alt=""
                      w={180}
                      h={180}
                      // A location's worth of codes: only those scrolled near are drawn.
                      loading="lazy"
                      decoding="async"
                    />
                    <Text fw={700} ta="center">
                      {tableCodeName(code)}
                    </Text>
                    {link ? (
                      <Anchor
                        href={link}
                        target="_blank"
                        rel="noopener noreferrer"
                        size="xs"
                        title={code.url}
                        lineClamp={1}
                      >
                        {code.url}
                      </Anchor>
                    ) : (
                      <Text size="xs" lineClamp={1} title={code.url}>
                        {code.url}
                      </Text>
                    )}
                    <Group gap={4}>
                      <Button size="xs" variant="light" onClick={() => files.copy(code.url)}>
                        {t('admin.qrMenuCopyLink')}
                      </Button>
                      <Button
                        size="xs"
                        variant="default"
                        onClick={() => files.download(code.qr_svg, qrTableFileName(code.table_number))}
                      >
                        {t('admin.qrMenuDownload')}
                      </Button>
                    </Group>
                  </Stack>
                </Card>
              );
            })}
          </SimpleGrid>
        </Stack>
      )}
    </Modal>
  );
}
