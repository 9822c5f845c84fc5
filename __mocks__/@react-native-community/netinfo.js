// Connectivity as the native module reports it, per platform. Only Wi-Fi and
// Ethernet carry an address; mobile data never does:
// - Android (android/.../ConnectivityReceiver.java): "wifi" takes WifiInfo's address,
//   "ethernet" the first non-loopback IPv4 of any interface; "cellular" carries the
//   generation and the carrier only.
// - iOS (ios/RNCNetInfo.mm): "wifi" and "ethernet" take en0/en1's IPv4, "0.0.0.0"
//   when it has none; "cellular" (pdp_ip0) carries the generation and the carrier only.
// - no connection or an unknown one: no details.
//
// The JS side reports as the library's src/internal/state.ts does. One state,
// made at the first call, which asks the native module at once. Until the first
// answer, each fetch asks again, and every answer goes to every listener. A new
// listener hears the latest state at once, or, before any answer, asks once
// more and hears that answer twice. The native answer comes in a later native
// message, on the real clock. A change of connection (__connect) is one native
// event to every listener, sent only when the type or the generation changed.
// Internet reachability comes from the native module on Android; on iOS the
// library's JS check (internetReachability.ts) says false at once without a
// connection, and otherwise null until its request answers, then tells every
// listener again.
// Tests choose the connection with __connect; fetch stays a jest.fn they may script.
const { setImmediate: nextNativeMessage } = require('node:timers');
const { Platform } = require('react-native');

const NetInfoStateType = {
  unknown: 'unknown',
  none: 'none',
  cellular: 'cellular',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  wimax: 'wimax',
  vpn: 'vpn',
  other: 'other',
};

const DEFAULT = { type: 'cellular', interfaceAddress: '10.64.12.7', cellularGeneration: '4g', carrier: '中華電信' };
let connection = { ...DEFAULT };

function details({ type, interfaceAddress, cellularGeneration, carrier }) {
  switch (type) {
    case 'cellular':
      return { isConnectionExpensive: true, cellularGeneration, carrier };
    case 'wifi':
    case 'ethernet':
      return {
        isConnectionExpensive: false,
        ipAddress: interfaceAddress || (Platform.OS === 'ios' ? '0.0.0.0' : undefined),
        subnet: '255.255.255.0',
      };
    case 'none':
    case 'unknown':
      return null;
    default:
      return { isConnectionExpensive: false };
  }
}

const isConnected = () => connection.type !== 'none' && connection.type !== 'unknown';

/** What the native module answers; iOS leaves reachability to the JS. */
function nativeState() {
  const connected = isConnected();
  const state = { type: connection.type, isConnected: connected, details: details(connection) };
  return Platform.OS === 'android' ? { ...state, isInternetReachable: connected } : state;
}

/** The library's internetReachability.ts, its request always answered once a connection exists. */
function createReachability(onChange) {
  let reachable;
  let check = null;
  const set = (next) => {
    if (reachable === next) return;
    reachable = next;
    onChange(next);
  };
  return {
    update(state) {
      if (check) check.cancelled = true;
      check = null;
      if (typeof state.isInternetReachable === 'boolean') {
        set(state.isInternetReachable);
      } else if (state.isConnected) {
        if (!reachable) set(null);
        const mine = { cancelled: false };
        check = mine;
        nextNativeMessage(() => {
          if (!mine.cancelled) set(true);
        });
      } else {
        set(false);
      }
    },
    current: () => reachable,
    tearDown() {
      if (check) check.cancelled = true;
    },
  };
}

/** The library's State (src/internal/state.ts). */
function createState() {
  const subscriptions = new Set();
  let latest = null;
  let tornDown = false;
  const notify = (state) => subscriptions.forEach((handler) => handler(state));
  const reachability = createReachability((isInternetReachable) => {
    if (!latest) return;
    latest = { ...latest, isInternetReachable };
    notify(latest);
  });
  const convert = (input) =>
    typeof input.isInternetReachable === 'boolean' ? input : { ...input, isInternetReachable: reachability.current() };

  const fetchCurrent = () =>
    new Promise((resolve) => nextNativeMessage(() => resolve(nativeState()))).then((native) => {
      if (tornDown) return convert(native);
      reachability.update(native);
      const converted = convert(native);
      latest = converted;
      notify(converted);
      return converted;
    });

  // The constructor asks at once.
  fetchCurrent();

  return {
    fetchCurrent,
    latest: () => (latest ? Promise.resolve(latest) : fetchCurrent()),
    add(handler) {
      subscriptions.add(handler);
      if (latest) handler(latest);
      else fetchCurrent().then(handler);
    },
    remove: (handler) => subscriptions.delete(handler),
    /** The native connectivity event. */
    nativeEvent() {
      if (tornDown) return;
      const native = nativeState();
      reachability.update(native);
      latest = convert(native);
      notify(latest);
    },
    tearDown() {
      tornDown = true;
      reachability.tearDown();
      subscriptions.clear();
    },
  };
}

// What the native watchers compare before they send an event: the type and the
// cellular generation (RNCConnectionState.m isEqualToConnectionState, ConnectivityReceiver.java).
const watched = () => `${connection.type}/${connection.type === 'cellular' ? connection.cellularGeneration : ''}`;

let state = null;
const theState = () => (state ??= createState());

/** The app's own snapshot of the phone's connection, whatever the library has reported. */
function currentState() {
  const connected = isConnected();
  return { type: connection.type, isConnected: connected, isInternetReachable: connected, details: details(connection) };
}

const NetInfo = {
  NetInfoStateType,
  configure: jest.fn(),
  fetch: jest.fn(() => theState().latest()),
  refresh: jest.fn(() => theState().fetchCurrent()),
  addEventListener: jest.fn((listener) => {
    const current = theState();
    current.add(listener);
    return () => current.remove(listener);
  }),
  useNetInfo: jest.fn(() => currentState()),
  /**
   * The phone's connection: its type and the address its interface holds (a
   * cellular interface has one too, which the module never reports).
   */
  __connect(next) {
    const before = watched();
    connection = { ...DEFAULT, ...next };
    if (state && watched() !== before) state.nativeEvent();
  },
  __reset() {
    state?.tearDown();
    state = null;
    connection = { ...DEFAULT };
  },
};

module.exports = NetInfo;
