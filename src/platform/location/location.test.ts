import type { LocationEvents } from './types';

function recorder() {
  const seen: unknown[] = [];
  const events: LocationEvents = {
    onFix: (fix) => seen.push(fix),
    onProblem: (problem) => seen.push(problem),
  };
  return { seen, events };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('browser location', () => {
  const { deviceLocation } = jest.requireActual<typeof import('./index.web')>('./index.web');
  let success: PositionCallback;
  let failure: PositionErrorCallback;
  const clearWatch = jest.fn();
  const watchPosition = jest.fn(
    (onSuccess: PositionCallback, onError: PositionErrorCallback, _options?: PositionOptions) => {
      success = onSuccess;
      failure = onError;
      return 7;
    },
  );
  const setGeolocation = (geolocation: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { geolocation },
    });
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterAll(() => {
    if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  beforeEach(() => {
    clearWatch.mockClear();
    watchPosition.mockClear();
    setGeolocation({ watchPosition, clearWatch });
  });

  it('reports positions at low accuracy and stops with the watch', () => {
    const { seen, events } = recorder();
    const stop = deviceLocation.watch(events);
    expect(watchPosition.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: false });
    success({ coords: { latitude: 22.3, longitude: 114.17, accuracy: 30 } } as GeolocationPosition);
    stop();
    success({ coords: { latitude: 22.4, longitude: 114.17, accuracy: 30 } } as GeolocationPosition);
    expect(clearWatch).toHaveBeenCalledWith(7);
    expect(seen).toEqual([{ latitude: 22.3, longitude: 114.17, accuracy: 30 }]);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('error code %d is %s', (code, problem) => {
    const { seen, events } = recorder();
    deviceLocation.watch(events);
    failure({ code } as GeolocationPositionError);
    expect(seen).toEqual([problem]);
  });

  it('says unavailable where the browser has no location', async () => {
    Object.defineProperty(globalThis.navigator, 'geolocation', {
      configurable: true,
      value: undefined,
    });
    const { seen, events } = recorder();
    deviceLocation.watch(events);
    await flush();
    expect(seen).toEqual(['unavailable']);
    expect(deviceLocation.openSettings).toBeNull();
  });
});

describe('phone location', () => {
  const Location = {
    Accuracy: { Balanced: 3 },
    hasServicesEnabledAsync: jest.fn(),
    requestForegroundPermissionsAsync: jest.fn(),
    watchPositionAsync: jest.fn(),
  };
  const remove = jest.fn();
  jest.doMock('expo-location', () => Location);
  const { deviceLocation } = jest.requireActual<typeof import('./index.native')>('./index.native');

  beforeEach(() => {
    jest.clearAllMocks();
    Location.hasServicesEnabledAsync.mockResolvedValue(true);
    Location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true });
    Location.watchPositionAsync.mockResolvedValue({ remove });
  });

  it('asks for the foreground permission, then watches at balanced accuracy', async () => {
    const { seen, events } = recorder();
    const stop = deviceLocation.watch(events);
    await flush();
    const [options, onLocation] = Location.watchPositionAsync.mock.calls[0]!;
    expect(options).toMatchObject({ accuracy: 3 });
    onLocation({ coords: { latitude: 22.3, longitude: 114.2, accuracy: null } });
    stop();
    onLocation({ coords: { latitude: 22.5, longitude: 114.2, accuracy: null } });
    expect(remove).toHaveBeenCalled();
    expect(seen).toEqual([{ latitude: 22.3, longitude: 114.2, accuracy: null }]);
  });

  it.each([
    ['services off: no permission asked', false, true, 'servicesOff', 0],
    ['permission refused: nothing watched', true, false, 'denied', 1],
  ])('%s', async (_, services, granted, problem, asked) => {
    Location.hasServicesEnabledAsync.mockResolvedValue(services);
    Location.requestForegroundPermissionsAsync.mockResolvedValue({ granted });
    const { seen, events } = recorder();
    deviceLocation.watch(events);
    await flush();
    expect(seen).toEqual([problem]);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(asked);
    expect(Location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('starts no watch once stopped while the permission was being asked', async () => {
    const { seen, events } = recorder();
    const stop = deviceLocation.watch(events);
    stop();
    await flush();
    expect(Location.watchPositionAsync).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});
