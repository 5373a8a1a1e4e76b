import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Raster } from '../png';

const TILE_SIZE = 256;
const MAX_ZOOM = 19;

/** A plain map tile: a light square with a grid, two shades in a checker so a moved map shows it. */
function placeholderTile(shade: number): Buffer {
  const base: [number, number, number] = shade === 0 ? [236, 232, 222] : [226, 222, 210];
  const tile = new Raster(TILE_SIZE, TILE_SIZE, base);
  for (let at = 0; at < TILE_SIZE; at += 64) {
    tile.fill(at, 0, 1, TILE_SIZE, [200, 196, 186]);
    tile.fill(0, at, TILE_SIZE, 1, [200, 196, 186]);
  }
  return tile.toPng();
}

const TILES = [placeholderTile(0), placeholderTile(1)];

type TileParams = { z: string; x: string; y: string };

/**
 * Placeholder map tiles at /tiles/{z}/{x}/{y}.png for the demo and the tests, so that the web map
 * reaches no tile server on the internet.
 */
export function tileRoutes(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:y.png', async (request: FastifyRequest<{ Params: TileParams }>, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((text) =>
      /^\d{1,7}$/.test(text) ? Number(text) : NaN,
    ) as [number, number, number];
    const side = 2 ** z;
    if (!(z <= MAX_ZOOM && x < side && y < side)) return reply.code(404).send({ message: 'no such tile' });
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(TILES[(x + y) % 2]);
  });
}
