// The open-order records of the register's requests, as the sync reads and sends them.
export type { OpenOrder, OpenOrderPayload, SaveOpenOrderReply } from '@/core/api/resources/orders';
export type { CallOptions as SaveOpenOrderOptions } from '@/core/api/request';
