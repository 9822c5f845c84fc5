// Connectivity as the native module reports it, per platform. Only Wi-Fi and
// Ethernet carry an address; mobile data never does:
// - Android (android/.../ConnectivityReceiver.java): "wifi" takes WifiInfo's address,
//   "ethernet" the first non-loopback IPv4 of any interface; "cellular" carries the
//   generation and the carrier only.
// - iOS (ios/RNCNetInfo.mm): "wifi" and "ethernet" take en0/en1's IPv4, "0.0.0.0"
//   when it has none; "cellular" (pdp_ip0) carries the generation and the carrier only.
// - no connection or an unknown one: no details.
// Tests choose the connection with __connect; fetch stays a jest.fn they may script.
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

function currentState() {
  const connected = connection.type !== 'none' && connection.type !== 'unknown';
  return {
    type: connection.type,
    isConnected: connected,
    isInternetReachable: connected,
    details: details(connection),
  };
}

const NetInfo = {
  NetInfoStateType,
  configure: jest.fn(),
  fetch: jest.fn(async () => currentState()),
  refresh: jest.fn(async () => currentState()),
  addEventListener: jest.fn(() => jest.fn()),
  useNetInfo: jest.fn(() => currentState()),
  /**
   * The phone's connection: its type and the address its interface holds (a
   * cellular interface has one too, which the module never reports).
   */
  __connect(next) {
    connection = { ...DEFAULT, ...next };
  },
  __reset() {
    connection = { ...DEFAULT };
  },
};

module.exports = NetInfo;
