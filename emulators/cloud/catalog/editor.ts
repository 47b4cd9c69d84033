import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { registerCatalogTexts } from './texts';
import { registerMediaUpload } from './upload';
import { registerCatalogWrites } from './writes';

/** The menu editor's routes: catalogue writes, translations, templates and picture upload. */
export function registerCatalogEditor(app: FastifyInstance, ctx: CloudContext): void {
  registerCatalogWrites(app, ctx);
  registerCatalogTexts(app, ctx);
  registerMediaUpload(app, ctx);
}
