/*
 * Checks the browser's camera permission with hand-made navigator objects, each holding just the
 * API its test needs: getUserMedia for asking, permissions.query for reading.
 */
import { createWebCameraPermission } from './index.web';

describe('the camera permission in the browser', () => {
  it('opens the camera to ask and stops every track at once', async () => {
    const stop = jest.fn();
    // Both tracks share one mock, so two calls show that the loop went past the first track.
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }) as unknown as MediaStream);
    const permission = createWebCameraPermission({ navigator: { mediaDevices: { getUserMedia } } });
    expect(await permission.request()).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('reads a refusal as denied and lets other failures through', async () => {
    // The error's name decides: NotAllowedError becomes an answer, while NotFoundError, a missing
    // camera, is thrown on to the caller.
    const refuse = (name: string) => async () => Promise.reject(Object.assign(new Error(name), { name }));
    expect(await createWebCameraPermission({ navigator: { mediaDevices: { getUserMedia: refuse('NotAllowedError') } } }).request()).toBe('denied');
    await expect(createWebCameraPermission({ navigator: { mediaDevices: { getUserMedia: refuse('NotFoundError') } } }).request()).rejects.toThrow('NotFoundError');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('reads the permission state %s as %s', async (state, status) => {
    // The state 'prompt' matches neither comparison in getStatus and falls through to its final
    // return.
    const permission = createWebCameraPermission({ navigator: { permissions: { query: async () => ({ state }) as PermissionStatus } } });
    expect(await permission.getStatus()).toBe(status);
  });
});
