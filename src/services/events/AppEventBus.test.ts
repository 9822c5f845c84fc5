import { errorLogState } from '../../../tools/gateway/handlers/errorLog';
import { StorageKeys } from '../../constants/storageKeys';
import { gatewayTestSetUp } from '../../testing/gateway';
import { waitUntil } from '../../testing/settle';
import { stores } from '../../testing/stores';
import { AppEventBus, LISTENER_FAILED_TAG } from './AppEventBus';

const gw = gatewayTestSetUp();

beforeEach(() => stores.setSecure(StorageKeys.ENV_API_SERVER, gw.url));
afterEach(() => AppEventBus.removeAllListeners());

describe('AppEventBus', () => {
  it('delivers synchronously, in registration order, nested emissions first', () => {
    const seen: string[] = [];
    AppEventBus.addListener('loggedOut', () => {
      seen.push('a');
      AppEventBus.emit('StopLogoutTimer');
    });
    AppEventBus.addListener('StopLogoutTimer', () => seen.push('stop'));
    AppEventBus.addListener('loggedOut', () => seen.push('b'));
    AppEventBus.emit('loggedOut');
    seen.push('after');
    expect(seen).toEqual(['a', 'stop', 'b', 'after']);
  });

  it('passes the payload and loses events nobody hears', () => {
    AppEventBus.emit('loadTaskWithId', 'T1');
    const got: (string | undefined)[] = [];
    AppEventBus.addListener('loadTaskWithId', (id) => got.push(id));
    AppEventBus.emit('loadTaskWithId', 'T2');
    expect(got).toEqual(['T2']);
  });

  it('lets a listener remove itself or a later one during an emission', () => {
    const seen: string[] = [];
    const later = { remove: () => {} };
    const first = AppEventBus.addListener('BannerAutoStart', (on) => {
      seen.push(`first:${on}`);
      first.remove();
      later.remove();
    });
    AppEventBus.addListener('BannerAutoStart', () => seen.push('second'));
    const third = AppEventBus.addListener('BannerAutoStart', () => seen.push('third'));
    later.remove = () => third.remove();
    AppEventBus.emit('BannerAutoStart', true);
    AppEventBus.emit('BannerAutoStart', false);
    expect(seen).toEqual(['first:true', 'second', 'second']);
  });

  it.each<[string, () => void | Promise<void>]>([
    [
      'at once',
      () => {
        throw new TypeError('token-secret-123');
      },
    ],
    ['after a wait', () => Promise.reject(new RangeError('token-secret-123'))],
  ])('a listener that fails %s: the rest still hear it, the emitter never sees it, the log names only the event', async (_name, failing) => {
    const seen: string[] = [];
    AppEventBus.addListener('onQRCodeRead', (text) => seen.push(`first:${text}`));
    AppEventBus.addListener('onQRCodeRead', failing);
    AppEventBus.addListener('onQRCodeRead', (text) => seen.push(`third:${text}`));

    expect(() => AppEventBus.emit('onQRCodeRead', 'token-secret-123')).not.toThrow();
    seen.push('after');

    expect(seen).toEqual(['first:token-secret-123', 'third:token-secret-123', 'after']);
    await waitUntil(() => expect(errorLogState(gw.state).entries).toHaveLength(1));
    const [entry] = errorLogState(gw.state).entries;
    expect(entry).toMatchObject({ ErrorTag: LISTENER_FAILED_TAG, ErrorInputData: '{"event":"onQRCodeRead"}' });
    expect(JSON.stringify(entry)).not.toContain('token-secret-123');
  });
});
