/*
 * Assembles the menu administration screen and decides, from the access flags, which sections
 * appear and which of them may be edited. The category, ingredient and product modals are mounted
 * once here and are driven by the shared store, so a table row, the create button or a link opens
 * them by calling a store action. The translation dialog works differently: a product or category
 * row hands its target to local state, and the dialog exists only while that state is set. Two
 * local hooks tie the store to the address bar and to the lifetime of the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Group, Stack, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { notifications } from '@mantine/notifications';
import { useLeaveGuard } from '@/core/navigation/leaveGuard';
import { useAdminSectionsStore } from '@/features/catalogue';
import { CategoriesSection, CategoryModal } from './CategoriesSection';
import { IngredientQuickCreateModal } from './IngredientQuickCreateModal';
import { ProductEditorModal } from './ProductEditorModal';
import { ProductsSection } from './ProductsSection';
import { QrMenuSection } from './qr/QrMenuSection';
import { TechCardTemplatesSection } from './TechCardTemplatesSection';
import { TranslationsDialog } from './TranslationsDialog';
import type { TranslationTarget } from './useTranslationsDialog';
import { productDraftUnsaved, useMenuAccess, useMenuLists, useMenuQrUrl } from './useMenuPage';

/** Opens `/menu?editProduct=<id>` once per id, then drops the parameter and keeps the others. */
function useEditProductLink() {
  const { t } = useTranslation();
  const [params, setParams] = useSearchParams();
  const wanted = params.get('editProduct');
  const { products } = useMenuLists();
  // Remembers the id already acted on. The effect runs again whenever the product data or the
  // parameters change, and without this mark a refetch could reopen an editor the user has just
  // closed. A ref is enough because nothing drawn depends on it.
  const handled = useRef<string | null>(null);
  const openEdit = useAdminSectionsStore((s) => s.openEditProductModal);
  useEffect(() => {
    // Once the parameter is gone the mark is dropped, so following a link to the same product
    // later opens the editor again.
    if (!wanted) {
      handled.current = null;
      return;
    }
    // Until the list has been fetched, an absent product cannot be told from one that has not
    // arrived yet, so the error notice has to wait.
    if (!products.isFetched || handled.current === wanted) return;
    handled.current = wanted;
    const product = (products.data ?? []).find((p) => p.id === wanted);
    if (product) openEdit(product);
    else notifications.show({ color: 'red', title: t('common.error'), message: t('admin.productNotFound') });
    // The parameters are copied rather than changed in place, and the history entry is replaced so
    // that Back does not return to the link. For example, `?editProduct=7&tab=a` becomes `?tab=a`.
    const next = new URLSearchParams(params);
    next.delete('editProduct');
    setParams(next, { replace: true });
  }, [wanted, products.isFetched, products.data, params, setParams, openEdit, t]);
}

/**
 * The editor's drafts live in a store that outlives the screen: leaving drops them, so coming back
 * never shows an old draft; while the dish editor holds changes, leaving asks first.
 */
function useDraftsKeptToTheScreen() {
  // The check is passed as a store selector, so the guard follows the draft as it is edited.
  useLeaveGuard(useAdminSectionsStore(productDraftUnsaved));
  useEffect(
    () => () => {
      // The store is read when the cleanup runs, so the effect needs no dependencies. With
      // dependencies, the cleanup would also run when they change and close a modal still in use.
      const store = useAdminSectionsStore.getState();
      store.closeIngredientModal();
      store.closeCategoryModal();
      store.closeProductModal();
    },
    [],
  );
}

/**
 * Without `menuRead` both the product table and the create button are left out; with read but no
 * write access the button is shown disabled. Categories are drawn in either case and only receive
 * the edit right, while the templates depend on the inventory rights instead.
 */
export function MenuPage() {
  const { t } = useTranslation();
  useDraftsKeptToTheScreen();
  const access = useMenuAccess();
  const openCreate = useAdminSectionsStore((s) => s.openCreateProductModal);
  const qrUrl = useMenuQrUrl();
  // Null means closed. Closing unmounts the dialog, so the next target starts with fresh dialog
  // state.
  const [translating, setTranslating] = useState<TranslationTarget | null>(null);
  useEditProductLink();
  return (
    <Stack p="md" gap="lg" data-testid="page-menu">
      <CategoryModal />
      <IngredientQuickCreateModal />
      <ProductEditorModal />
      {translating ? <TranslationsDialog target={translating} onClose={() => setTranslating(null)} /> : null}
      <Group justify="space-between" align="flex-start">
        <div>
          <Title order={2}>{t('nav.menu')}</Title>
          <Text c="dimmed" size="sm">
            {t('admin.menuManagementSubtitle')}
          </Text>
        </div>
        <Group>
          {qrUrl ? (
            <Button component="a" href={qrUrl} target="_blank" rel="noopener noreferrer" variant="light">
              {t('admin.openQrMenu')}
            </Button>
          ) : null}
          {access.menuRead ? (
            <Button disabled={!access.menuWrite} onClick={openCreate} data-testid="product-new">
              {t('admin.newProduct')}
            </Button>
          ) : null}
        </Group>
      </Group>
      {access.menuRead ? (
        <ProductsSection
          canEdit={access.menuWrite}
          onTranslate={(p) =>
            setTranslating({
              entityType: 'product',
              entityId: p.id,
              name: p.name,
              fields: ['name', 'description'],
              modifiers: p.product_modifiers ?? [],
            })
          }
        />
      ) : null}
      <QrMenuSection />
      <CategoriesSection
        canEdit={access.menuWrite}
        onTranslate={(c) =>
          setTranslating({ entityType: 'category', entityId: c.id, name: c.name, fields: ['name'] })
        }
      />
      {access.inventoryRead ? <TechCardTemplatesSection canImport={access.inventoryWrite} /> : null}
    </Stack>
  );
}
