import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { registerKitchenDrafts } from './drafts';

// Kitchen drafts and kitchen print jobs live in kitchenDrafts.ts.
export function registerKitchen(app: FastifyInstance, ctx: CloudContext): void {
  registerKitchenDrafts(app, ctx);
}
