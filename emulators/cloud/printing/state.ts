// The register's paper: cashier print jobs, whether receipts are printed, and their template.

export type JobStatus = 'queued' | 'printing' | 'printed' | 'failed';

/**
 * One queued receipt. It holds the finished text, so printing it needs no look at the order.
 */
export interface CashierJobRecord {
  id: string;
  locationId: string;
  /**
   * Null when the sender named no order.
   */
  orderId: string | null;
  status: JobStatus;
  attempts: number;
  lastError: string | null;
  /**
   * Null until a move to printing names a claimer.
   */
  claimedBy: string | null;
  receiptText: string;
  paperWidthMm: number;
  printerName: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ReceiptTemplateRecord {
  name: string;
  fields: Record<'organizationName' | 'dateTime' | 'address' | 'items' | 'serviceCharge' | 'total', boolean>;
  customLines: string[];
  /**
   * The template write accepts these two widths and refuses others.
   */
  paperWidthMm: 57 | 80;
  /**
   * Null while the built-in template is in use; the first save sets it.
   */
  updatedAt: string | null;
}

export interface PrintingState {
  cashierJobs: Map<string, CashierJobRecord>;
  receiptsEnabled: boolean;
  receiptTemplate: ReceiptTemplateRecord;
}

/**
 * Builds a new map and template on each call, so two states do not share jobs or settings.
 */
export function createPrintingState(): PrintingState {
  return {
    cashierJobs: new Map(),
    receiptsEnabled: true,
    receiptTemplate: {
      name: 'Базовый шаблон',
      fields: {
        organizationName: true,
        dateTime: true,
        address: true,
        items: true,
        serviceCharge: true,
        total: true,
      },
      customLines: ['Вознаграждение официанту приветствуется', 'Tips are not included but welcome.'],
      paperWidthMm: 80,
      updatedAt: null,
    },
  };
}
