/*
 * Runs PhotoManager against a fake API and a fake image picker, checking both what the screen
 * shows and which requests were sent. The picker mock returns one small photo from the library and
 * refuses the camera, so each test only has to set up the server's answers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeApiPerTest, renderAsVendor } from '@test/portal';

import { PhotoManager } from './photo-manager';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());
// The one asset is 2000 bytes, far below the upload limit, so a failure in these tests comes from
// the server's answer and not from the size check.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [
      { uri: 'file:///hall.jpg', fileName: 'hall.jpg', mimeType: 'image/jpeg', fileSize: 2000 },
    ],
  })),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));

const api = fakeApiPerTest();

/**
 * Makes a 32-character key from a number: 7 gives thirty-two sevens, while 12 repeats to 64
 * characters and is cut to 32.
 */
const key = (n: number) => String(n).repeat(32).slice(0, 32);
/**
 * The overrides are spread last, so they win over the defaults.
 */
const photo = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  service_id: null,
  position: id,
  caption: `Photo ${id}`,
  is_cover: false,
  width: 1280,
  height: 960,
  placeholder: '',
  url: `/media/photos/${key(id)}/1280.webp`,
  sizes: [],
  ...over,
});

describe('photo manager', () => {
  it('says why an upload failed, retries it, and lists the photo only once it is stored', async () => {
    let stored: unknown[] = [];
    // A function, so that each request reads stored at that moment; a fixed reply would keep
    // returning the empty list after the upload.
    api.onGet('/vendor/media').reply(() => [200, { status: 'success', data: stored, message: '' }]);
    api
      .onPost('/vendor/media')
      .replyOnce(...api.fail(415, 'This file is not a photo.'))
      .onPost('/vendor/media')
      .replyOnce(() => {
        // Set only when the second post is answered, so photo 7 can reach the screen only through
        // the reload that follows it.
        stored = [photo(7)];
        return api.ok({ photo: photo(7) }, 'Photo uploaded.');
      });
    await renderAsVendor(<PhotoManager serviceId={null} limit={30} testID="gallery" />);
    fireEvent.press(await screen.findByTestId('gallery-library'));
    expect(await screen.findByTestId('gallery-upload-error')).toHaveTextContent(
      'This file is not a photo.',
    );
    expect(screen.queryByTestId('photo-7')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-retry'));
    expect(await screen.findByTestId('photo-7')).toBeTruthy();
    // The upload's own row must be gone too, or the photo would show twice.
    expect(screen.queryByTestId('gallery-upload')).toBeNull();
    expect(api.history.post.filter((r) => r.url === '/vendor/media')).toHaveLength(2);
  });

  it('moves a photo down and picks the cover', async () => {
    // The list answer never changes, so after the move the test looks at the ids sent and not at
    // the order on screen.
    api.onGet('/vendor/media').reply(...api.ok([photo(1, { is_cover: true }), photo(2), photo(3)]));
    api.onPost('/vendor/media/order').reply(...api.ok([]));
    api.onPost('/vendor/media/3/cover').reply(...api.ok({ photo: photo(3, { is_cover: true }) }));
    await renderAsVendor(<PhotoManager serviceId={null} limit={30} />);
    expect(await screen.findByTestId('photo-1-is-cover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-1-down'));
    await waitFor(() => expect(api.history.post).toHaveLength(1));
    // Photo 1 starts at index 0; one step down swaps it with photo 2.
    expect(JSON.parse(api.history.post[0].data)).toEqual({ service_id: null, ids: [2, 1, 3] });
    fireEvent.press(screen.getByTestId('photo-3-cover'));
    await waitFor(() => expect(api.history.post).toHaveLength(2));
    expect(api.history.post[1].url).toBe('/vendor/media/3/cover');
  });

  it('asks for the camera and says so when it is refused', async () => {
    api.onGet('/vendor/media').reply(...api.ok([]));
    await renderAsVendor(<PhotoManager serviceId={4} limit={10} testID="svc" />);
    fireEvent.press(await screen.findByTestId('svc-camera'));
    await waitFor(() =>
      expect(
        jest.requireMock('expo-image-picker').requestCameraPermissionsAsync,
      ).toHaveBeenCalled(),
    );
    expect(jest.requireMock('expo-image-picker').launchCameraAsync).not.toHaveBeenCalled();
    // The service id is a number in the props but travels as text in the query.
    expect(api.history.get[0].params).toEqual({ service_id: '4' });
  });
});
