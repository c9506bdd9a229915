/**
 * Real photos for the demo: pictures drawn here with sharp (gradients, soft shapes and a line
 * of text, no network), sent through the same pipeline and store as an upload, so the demo
 * shows the sizes, placeholders and addresses a vendor's own photos get.
 */
import sharp from 'sharp';
import type { Db } from '../db/index.ts';
import { addPhoto, setCover } from '../media/photos.ts';
import { processPhoto } from '../media/process.ts';
import type { MediaStore } from '../media/store.ts';

/**
 * Colours run dark, middle, light, the order in which `scene` uses them as gradient stops. Each
 * word becomes one gallery photo and its caption, and the first word's photo becomes the cover.
 */
const SCENES: Record<string, { colours: [string, string, string]; words: string[] }> = {
  hall: {
    colours: ['#0F2444', '#00897B', '#FFD27F'],
    words: ['The Grand Room', 'Garden Terrace', 'Evening Lights', 'Ocean View'],
  },
  makeup: {
    colours: ['#3B0A2A', '#DB2777', '#FDE2E4'],
    words: ['Bridal Glow', 'Evening Look', 'Studio Chair', 'Soft Glam'],
  },
};

/**
 * Service titles end up inside SVG text, where a bare `&` or `<` would break the parse. `&`
 * becomes `&#38;`.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function scene(kind: string, n: number, title: string, width = 1280, height = 960): string {
  const { colours } = SCENES[kind] ?? SCENES.hall;
  const [deep, mid, light] = colours;
  const circles = Array.from({ length: 6 }, (_, i) => {
    // Remainders of `n` and `i` stand in for random numbers, so the same `n` draws the same
    // circles on each run. For n = 1 and i = 0, x is 0.97, y is 0.13 and the radius 117, which
    // puts the centre at 1242, 125 on the default canvas.
    const x = ((n * 197 + i * 331) % 100) / 100;
    const y = ((n * 113 + i * 227) % 100) / 100;
    const r = 80 + ((n * 37 + i * 71) % 220);
    return `<circle cx="${Math.round(x * width)}" cy="${Math.round(y * height)}" r="${r}" fill="${i % 2 ? light : '#FFFFFF'}" fill-opacity="${0.08 + (i % 3) * 0.06}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${deep}"/><stop offset="0.6" stop-color="${mid}"/><stop offset="1" stop-color="${light}"/>
</linearGradient><radialGradient id="s" cx="0.7" cy="0.25" r="0.6">
<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
</radialGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/><rect width="100%" height="100%" fill="url(#s)"/>${circles}
<text x="64" y="${height - 80}" font-family="sans-serif" font-size="72" font-weight="700" fill="#FFFFFF" fill-opacity="0.92">${escapeXml(title)}</text>
</svg>`;
}

async function drawn(kind: string, n: number, title: string): Promise<Buffer> {
  return sharp(Buffer.from(scene(kind, n, title)))
    .jpeg({ quality: 82 })
    .toBuffer();
}

/**
 * Gallery photos (the first is the cover) for the two demo vendors, and one photo for each of
 * their services. Runs once, right after the demo data is loaded.
 */
export async function seedDemoPhotos(
  db: Db,
  store: MediaStore,
  vendors: { vendorId: number; kind: 'hall' | 'makeup' }[],
  maxPixels: number,
): Promise<void> {
  const now = new Date().toISOString();
  await Promise.all(
    vendors.map(async ({ vendorId, kind }) => {
      const words = (SCENES[kind] ?? SCENES.hall).words;
      // Drawing runs in parallel, yet `Promise.all` returns the pictures in the order of `words`,
      // so `words[i]` below is the right caption.
      const pictures = await Promise.all(
        words.map(async (title, i) => processPhoto(await drawn(kind, i + 1, title), maxPixels)),
      );
      let first: number | null = null;
      for (const [i, photo] of pictures.entries()) {
        const saved = await addPhoto(db, store, {
          vendorId,
          serviceId: null,
          caption: words[i],
          photo,
          now,
        });
        // Set on the first pass only; since saves are awaited one by one, this is the photo of
        // `words[0]`.
        first ??= saved.id;
      }
      if (first !== null) await setCover(db, vendorId, first);
      // Ordering by id keeps each service's picture number stable between runs. Inactive services
      // are not filtered out, so they get a photo too.
      const services = await db
        .selectFrom('services')
        .select(['id', 'title'])
        .where('vendor_id', '=', vendorId)
        .orderBy('id')
        .execute();
      // Numbers start at 10 to stay apart from the gallery's 1 to 4, so the third service is drawn
      // as 12.
      const servicePhotos = await Promise.all(
        services.map(async (s, i) => processPhoto(await drawn(kind, 10 + i, s.title), maxPixels)),
      );
      for (const [i, s] of services.entries()) {
        await addPhoto(db, store, {
          vendorId,
          serviceId: Number(s.id),
          caption: s.title,
          photo: servicePhotos[i],
          now,
        });
      }
    }),
  );
}
