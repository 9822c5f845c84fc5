import { sessionTimeoutSeconds, sessionTimeoutToStore } from './sessionTimeout';

describe('the session time-out, written by a login and read by the foreground check', () => {
  it.each<[string, unknown, string | undefined, number]>([
    ['a number of minutes', 15, '15', 900],
    ['a text of digits', '20', '"20"', 1200],
    ['digits with blanks', ' 20 ', '" 20 "', 1200],
    // What the check could not read is never stored, so the default stays in force.
    ['a fraction', 2.5, undefined, 300],
    ['a decimal text', '10.5', undefined, 300],
    ['zero', 0, undefined, 300],
    ['a negative number', -5, undefined, 300],
    ['a word', 'soon', undefined, 300],
    ['null', null, undefined, 300],
    ['absent', undefined, undefined, 300],
  ])('%s', (_name, replyValue, stored, seconds) => {
    expect(sessionTimeoutToStore(replyValue)).toBe(stored);
    expect(sessionTimeoutSeconds(stored ?? null)).toBe(seconds);
  });
});
