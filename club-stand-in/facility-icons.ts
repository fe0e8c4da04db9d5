/** The facilities' icons: small SVG drawings, served as files at /icons/facilities/{name}.svg. */
import type { FastifyInstance } from 'fastify';

/**
 * Each key is the file name without its extension, so it may hold just lower-case letters and
 * hyphens; the route's pattern turns down other characters. The values are bare shapes on a 24 by
 * 24 grid, without colour or line width.
 */
const strokes: Record<string, string> = {
  water: '<path d="M12 3c3 4.5 6 8 6 11a6 6 0 0 1-12 0c0-3 3-6.5 6-11z"/>',
  power: '<path d="M13 2 5 14h6l-1 8 8-12h-6z"/>',
  fuel: '<rect x="4" y="4" width="10" height="17" rx="1"/><path d="M4 10h10M14 8l4 3v7a2 2 0 0 0 4 0V9l-3-3"/>',
  'pump-out': '<path d="M6 20h12M8 20V9h8v11M12 9V4M9 4h6"/>',
  showers: '<path d="M4 20V8a4 4 0 0 1 8 0M9 11h8M11 14v2M14 14v2M17 14v2M12 18v2M15 18v2"/>',
  laundry: '<rect x="4" y="3" width="16" height="18" rx="2"/><circle cx="12" cy="13" r="4.5"/><path d="M7 6.5h2"/>',
  shop: '<path d="M4 8h16l-1.5 12h-13zM9 8V6a3 3 0 0 1 6 0v2"/>',
  eating: '<path d="M7 3v18M4 3v5a3 3 0 0 0 6 0V3M17 21V3c-2 1-3 4-3 8h3"/>',
  chandlery: '<circle cx="12" cy="5" r="2"/><path d="M12 7v14M8 11h8M5 15a7 7 0 0 0 14 0"/>',
  crane: '<path d="M5 21V4h13M5 8l5-4M18 4v6M16 10h4v3h-4zM3 21h6"/>',
  slipway: '<path d="M3 20h18L3 11zM13 6l4 3-4 3"/>',
  repairs: '<path d="M14.5 5.5a4 4 0 0 0 5 5L12 18a2.1 2.1 0 0 1-3-3l7.5-7.5a4 4 0 0 0-5-5"/>',
  wifi: '<path d="M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0"/><circle cx="12" cy="19.5" r="1"/>',
  access: '<circle cx="11" cy="4" r="1.8"/><path d="M11 7v7h6l2 5M11 10h5M8 11a5.5 5.5 0 1 0 7 7"/>',
  dinghy: '<path d="M2 14h20l-3 5H6zM8 14l4-9 4 9M12 5v9"/>',
};

function facilityIconSvg(name: string): string | undefined {
  const drawing = strokes[name];
  if (drawing === undefined) return undefined;
  // The wrapper supplies the grid, colour and line style that the drawings leave out. With fill
  // set to none, closed shapes such as the circle in laundry show as outlines.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#003366" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${drawing}</svg>`;
}

export function registerFacilityIcons(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/icons/facilities/:file', async (request, reply) => {
    // The pattern must match the whole file name: pump-out.svg gives pump-out, while Water.svg or
    // water.png gives undefined and ends in the 404 below.
    const name = /^([a-z-]+)\.svg$/.exec(request.params.file)?.[1];
    const svg = name === undefined ? undefined : facilityIconSvg(name);
    if (svg === undefined) return reply.status(404).send({ message: 'No such icon' });
    // The lifetime of 86400 seconds is one day, so a browser may go on showing the old icon that
    // long after a drawing changes.
    return reply
      .type('image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(svg);
  });
}
