// Demo pictures of products: a small drawn card per product, so the menu shows photos offline.
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { notFound } from '../errors';

const COLOURS = ['#e8590c', '#1971c2', '#0ca678', '#f08c00', '#7048e8', '#c2255c'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function demoPhotoPath(productId: string): string {
  return `/media/demo/${encodeURIComponent(productId)}.svg`;
}

export function registerMedia(app: FastifyInstance, ctx: CloudContext): void {
  // Pictures load through <img>, which sends no token: they are public, as uploaded media are.
  app.get('/media/demo/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const id = file.endsWith('.svg') ? file.slice(0, -4) : '';
    // Served while the product still shows it (an edit saves the demo address as its own).
    const product = ctx.state.products.find(
      (p) => p.id === id && (p.photo || (p.photoUrl ?? '').endsWith(demoPhotoPath(p.id))),
    );
    if (!product) throw notFound('PRODUCT_NOT_FOUND', 'Изображение не найдено', { file });
    const colour = COLOURS[[...id].reduce((h, c) => h + c.charCodeAt(0), 0) % COLOURS.length];
    const initial = escapeXml([...product.name.trim()][0]?.toUpperCase() ?? '');
    reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><rect width="240" height="160" rx="16" fill="${colour}"/><text x="120" y="100" font-size="72" font-family="sans-serif" fill="#fff" text-anchor="middle">${initial}</text></svg>`;
  });
}
