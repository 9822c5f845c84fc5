// The gateway simulator for a test file: one server on a free loopback port,
// emptied before each test, and the stored session a login leaves on it.
import { openSession, type SimSession } from '../../tools/gateway/handlers/session';
import { startGateway, type GatewayHandle, type StartGatewayOptions } from '../../tools/gateway/server';
import { StorageKeys } from '../constants/storageKeys';
import { secureItems } from './stores';

/**
 * Starts a simulator in beforeAll and closes it in afterAll, for the file or the
 * describe block it is called in, and resets it before each test (its
 * `received` and `state` stay the same objects). The handle answers from
 * beforeAll on; pointing the app at it is the test's own store set-up.
 */
export function gatewayTestSetUp(options: StartGatewayOptions = { port: 0 }): GatewayHandle {
  let started: GatewayHandle | undefined;
  const live = (): GatewayHandle => {
    if (!started) throw new Error('the simulator starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startGateway(options);
  });
  afterAll(() => live().close());
  beforeEach(() => live().reset());
  return {
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    get received() {
      return live().received;
    },
    get state() {
      return live().state;
    },
    script: (opName, reply) => live().script(opName, reply),
    reset: () => live().reset(),
    close: () => live().close(),
  };
}

/** A live simulator session for a seeded user, stored (AUTH_QCAU_ID, AUTH_SESSION_ID) as a login leaves it. */
export function storeSession(gw: GatewayHandle, userId = 'A123456789'): SimSession {
  const session = openSession(gw.state, userId);
  secureItems().set(StorageKeys.AUTH_QCAU_ID, session.qcAuId);
  secureItems().set(StorageKeys.AUTH_SESSION_ID, session.sessionId);
  return session;
}
