// The open-order records of the register's requests, as the sync reads and sends them.
export type {
  OpenOrder,
  OpenOrderItem,
  OpenOrderPayload,
  OpenOrderPayloadItem,
  SaveOpenOrderReply,
  CallOptions as SaveOpenOrderOptions,
} from '@/core/api/endpoints/register';
