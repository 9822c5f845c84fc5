import { AppEventBus } from './AppEventBus';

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
});
