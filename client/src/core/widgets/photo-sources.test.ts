/*
 * Checks which picture addresses `photoSources` expands into one entry for each stored width, and
 * which it answers with null.
 */
import { photoSources } from '@/core/widgets/app-network-image';

/**
 * 32 characters, `a1` sixteen times; the `abc` row below has the path of an upload and is refused
 * for its short key.
 */
const key = 'a1'.repeat(16);

describe('photoSources', () => {
  it.each([
    ['a root-relative upload', `/media/photos/${key}/1280.webp`, `/media/photos/${key}/`],
    [
      'an upload on the server origin',
      `http://localhost:8080/media/photos/${key}/320.webp`,
      `http://localhost:8080/media/photos/${key}/`,
    ],
  ])('offers every size of %s', (_name, address, prefix) => {
    expect(photoSources(address)?.map((s) => [s.uri, s.width])).toEqual(
      [320, 640, 1024, 1280, 2048].map((w) => [`${prefix}${w}.webp`, w]),
    );
  });

  it.each([
    ['a generated picture', '/media/cover/hall/1.svg'],
    ['another host picture', 'https://pictures.example/a.webp'],
    ['a short key', '/media/photos/abc/320.webp'],
  ])('leaves %s as it is', (_name, address) => {
    expect(photoSources(address)).toBeNull();
  });
});
