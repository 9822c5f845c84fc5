// A scripted position service. By default the user allows location and the
// phone stands at Taipei Main Station with no cached fix. Tests change the
// answers with `__set({ ... })`; `__reset()` restores the defaults.
// - permission: 'granted' | 'denied', or an Error the request rejects with
// - lastKnown: a { latitude, longitude } cached fix, or null
// - current: a { latitude, longitude } fresh fix, an Error to reject with, or 'never' (no answer)
const { clearCalls } = require('../jest/mockParts');
const { askPermission } = require('../jest/systemSheets');

const Accuracy = { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 };
const PermissionStatus = { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' };

const defaults = () => ({
  permission: 'granted',
  lastKnown: null,
  current: { latitude: 25.047924, longitude: 121.517081 },
});
let current = defaults();

const located = (point) => ({
  coords: { latitude: point.latitude, longitude: point.longitude, altitude: null, accuracy: 20, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: Date.now(),
});

const mock = {
  Accuracy,
  LocationAccuracy: Accuracy,
  PermissionStatus,
  requestForegroundPermissionsAsync: jest.fn(() =>
    askPermission('location', () => {
      if (current.permission instanceof Error) throw current.permission;
      const granted = current.permission === 'granted';
      return { status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' };
    }),
  ),
  getForegroundPermissionsAsync: jest.fn(async () => {
    const granted = current.permission === 'granted';
    return { status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' };
  }),
  getLastKnownPositionAsync: jest.fn(async () => (current.lastKnown ? located(current.lastKnown) : null)),
  getCurrentPositionAsync: jest.fn(() => {
    if (current.current === 'never') return new Promise(() => undefined);
    if (current.current instanceof Error) return Promise.reject(current.current);
    return Promise.resolve(located(current.current));
  }),
  hasServicesEnabledAsync: jest.fn(async () => true),
  __set(answers) {
    current = { ...current, ...answers };
  },
  __reset() {
    current = defaults();
    clearCalls(mock);
  },
};

module.exports = mock;
