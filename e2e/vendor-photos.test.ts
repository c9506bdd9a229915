/*
 * A PNG built in memory is uploaded through the browser's file chooser, made the vendor's cover,
 * and then looked for on the public page by a guest with a phone-sized screen. chunk and
 * gradientPng make the file. The media list read before the upload is compared with the list after
 * it to find the new photo, whose id and url drive the later checks.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { deflateSync, crc32 } from 'node:zlib';

import { expect, test, watchPageErrors, type Page } from './fixtures';
import { ACCOUNTS, api, signInAs, tokenFor } from './helpers';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * A PNG chunk is a four-byte big-endian length, a four-letter type, the data and a CRC. The length
 * counts the data alone, but the CRC covers the type as well: the 13-byte header stores 13 and
 * checksums 17 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of a gradient, as a phone's file would be picked. */
function gradientPng(width: number, height: number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, left at 0 for no filtering, followed by three bytes a
    // pixel: 1 + 640 * 3 = 1921 bytes at width 640.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      // Red grows from left to right and blue from top to bottom: x = 320 of 640 gives 127.5,
      // rounded to 128.
      row[1 + x * 3] = Math.round((x / width) * 255);
      row[2 + x * 3] = 191;
      row[3 + x * 3] = Math.round((y / height) * 255);
    }
    rows.push(row);
  }
  // Width and height take four bytes each and five single bytes follow. The last three stay 0:
  // deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Photo {
  id: number;
  url: string;
  is_cover: boolean;
}

test('the demo vendor uploads a photo, makes it the cover, and a guest sees it', async ({
  page,
  browser,
  request,
}) => {
  const token = await tokenFor(request, ACCOUNTS.vendor);
  const before = await api<Photo[]>(request, 'get', '/vendor/media', token);

  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'vendor-nav-profile').click();
  const choose = shown(page, 'gallery-library');
  await choose.scrollIntoViewIfNeeded();
  // The wait starts before the click, or the event could fire with nobody listening. It is not
  // awaited here, as that would hold up the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await choose.click();
  await (
    await chooser
  ).setFiles({ name: 'our-hall.png', mimeType: 'image/png', buffer: gradientPng(640, 480) });

  // It shows once the server has stored it, with no upload row left behind.
  let added: Photo | undefined;
  await expect
    .poll(async () => {
      const now = await api<Photo[]>(request, 'get', '/vendor/media', token);
      // The new photo is the one whose id was not in the earlier list. It is kept outside the
      // poll, so added is set once the poll has passed.
      added = now.find((p) => !before.some((b) => b.id === p.id));
      return added !== undefined;
    })
    .toBe(true);
  await expect(shown(page, `photo-${added!.id}`)).toBeVisible();
  await expect(shown(page, 'gallery-upload')).toHaveCount(0);

  await shown(page, `photo-${added!.id}-cover`).click();
  await expect(shown(page, `photo-${added!.id}-is-cover`)).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the gallery with its new cover');

  const { vendor } = await api<{ vendor: { id: number } }>(
    request,
    'get',
    '/vendor/dashboard',
    token,
  );
  // A new context shares no session with the vendor's page, so the visitor is a guest, and its
  // narrow viewport is what lets the browser choose a small image.
  const guest = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const pageErrors: string[] = [];
  watchPageErrors(guest, pageErrors);
  const visitor = await guest.newPage();
  const fetched: string[] = [];
  // Attached before the page is opened, so the requests of the first load are recorded too.
  visitor.on('request', (r) => {
    if (r.url().includes('/media/photos/')) fetched.push(r.url());
  });
  await visitor.goto(`/home/vendor/${vendor.id}`);
  // For a url shaped like /media/photos/k1/small.webp the split gives "", "media", "photos", "k1",
  // so index 3 is the photo's own key.
  const key = added!.url.split('/')[3];
  // The header leads with the cover, offered in every size; the phone takes a small one.
  const header = visitor.locator(`img[srcset*="${key}"]`).filter({ visible: true }).first();
  await expect(header).toBeVisible();
  // A visible image element does not prove a download. The check for the largest size means
  // something after the cover has been requested in some size.
  await expect.poll(() => fetched.some((u) => u.includes(key))).toBe(true);
  expect(fetched.filter((u) => u.endsWith('/2048.webp'))).toEqual([]);
  expect(pageErrors).toEqual([]);
  await expectNoSeriousA11yFindings(visitor, 'the vendor page with its new cover');
  await guest.close();
});
