/*
 * Takes the dish photo by file or by typed address, and both routes end in the same store field. A
 * finished upload writes its address there, so the text box and the preview follow without further
 * wiring. The upload's progress and error come from usePhotoUpload; only the memory of a failed
 * preview is kept here.
 */
import { useState } from 'react';
import { FileInput, Group, Image, Loader, Text, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useAdminSectionsStore } from '@/features/catalogue';
import { isPreviewableUrl } from '../rules/photoCheck';
import { usePhotoUpload } from './useProductEditor';

/** The dish photo: uploaded from a file or given as an address, with a preview while it loads. */
export function PhotoFields() {
  const { t } = useTranslation();
  const url = useAdminSectionsStore((s) => s.productPhotoUrl);
  const setUrl = useAdminSectionsStore((s) => s.setProductPhotoUrl);
  // While busy, the file input is disabled, so a second upload cannot be started from it before
  // the first ends.
  const upload = usePhotoUpload();
  // Holds the address that failed to load rather than a flag. If a.png fails, the preview is
  // hidden only while the field says a.png; changing it to b.png shows the image again with
  // nothing to reset.
  const [broken, setBroken] = useState<string | null>(null);
  const preview = url.trim() !== '' && isPreviewableUrl(url);
  return (
    <>
      <Group grow align="flex-start">
        <FileInput
          label={t('admin.productPhotoUpload')}
          placeholder={t('admin.productPhotoUploadPlaceholder')}
          accept="image/png,image/jpeg,image/webp"
          disabled={upload.busy}
          rightSection={upload.busy ? <Loader size="xs" /> : null}
          onChange={(file) => void upload.pick(file)}
          error={upload.error}
          value={null}
          data-testid="product-photo-upload"
        />
        <TextInput
          label={t('admin.productPhotoUrl')}
          placeholder={t('admin.productPhotoUrlPlaceholder')}
          value={url}
          onChange={(e) => setUrl(e.currentTarget.value)}
          data-testid="product-photo-url"
        />
      </Group>
      {url.trim() !== '' ? (
        <Group gap="sm">
          {preview && broken !== url ? (
            <Image
              src={url}
              alt="Dish Preview"
              w={80}
              h={80}
              fit="cover"
              radius="sm"
              onError={() => setBroken(url)}
            />
          ) : null}
          <Text size="xs" c="dimmed">
            {t('admin.productPhotoPreview')}
          </Text>
        </Group>
      ) : null}
    </>
  );
}
