import { BrowserGeolocation } from './geolocation.browser';

describe('BrowserGeolocation', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for one fix with the given time-out and accuracy, and answers its coordinates and accuracy', async () => {
    const ask = vi
      .spyOn(navigator.geolocation, 'getCurrentPosition')
      .mockImplementation((success) =>
        success({
          coords: { latitude: 44.8, longitude: 20.4, accuracy: 12 },
        } as GeolocationPosition),
      );
    await expect(
      new BrowserGeolocation().getCurrentPosition({ timeout: 3000, enableHighAccuracy: true }),
    ).resolves.toEqual({
      coords: { latitude: 44.8, longitude: 20.4, accuracy: 12 },
    });
    expect(ask.mock.calls[0][2]).toEqual({
      timeout: 3000,
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });

  it('passes the failure of a fix on unchanged', async () => {
    const failure = { code: 3, message: 'Timeout expired' } as GeolocationPositionError;
    vi.spyOn(navigator.geolocation, 'getCurrentPosition').mockImplementation((_success, error) =>
      error?.(failure),
    );
    await expect(
      new BrowserGeolocation().getCurrentPosition({ timeout: 3000, enableHighAccuracy: true }),
    ).rejects.toBe(failure);
  });

  it.each<[string, () => Promise<PermissionStatus>, boolean]>([
    ['granted', async () => ({ state: 'granted' }) as PermissionStatus, true],
    ['not asked yet', async () => ({ state: 'prompt' }) as PermissionStatus, true],
    ['refused', async () => ({ state: 'denied' }) as PermissionStatus, false],
    ['unknown to the browser', async () => Promise.reject(new TypeError('unsupported')), true],
  ])('counts location services as on unless refused: %s', async (_case, query, enabled) => {
    vi.spyOn(navigator.permissions, 'query').mockImplementation(query);
    await expect(new BrowserGeolocation().isLocationEnabled()).resolves.toBe(enabled);
  });
});

describe('BrowserGeolocation.watchPosition', () => {
  afterEach(() => vi.restoreAllMocks());

  it('passes on each fix and each failure until the watch is ended', () => {
    let report: { success?: PositionCallback; error?: PositionErrorCallback | null } = {};
    const watch = vi
      .spyOn(navigator.geolocation, 'watchPosition')
      .mockImplementation((success, error) => ((report = { success, error }), 7));
    const clear = vi.spyOn(navigator.geolocation, 'clearWatch').mockImplementation(() => undefined);
    const moved = vi.fn();
    const failed = vi.fn();
    const stop = new BrowserGeolocation().watchPosition(
      { timeout: 10_000, enableHighAccuracy: true },
      moved,
      failed,
    );
    report.success!({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
    report.success!({ coords: { latitude: 3, longitude: 4 } } as GeolocationPosition);
    const refused = { code: 1, message: 'denied' } as GeolocationPositionError;
    report.error!(refused);
    stop();
    expect(watch.mock.calls[0][2]).toEqual({
      timeout: 10_000,
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    expect(moved.mock.calls).toEqual([
      [{ coords: { latitude: 1, longitude: 2 } }],
      [{ coords: { latitude: 3, longitude: 4 } }],
    ]);
    expect(failed).toHaveBeenCalledWith(refused);
    expect(clear).toHaveBeenCalledWith(7);
  });
});
