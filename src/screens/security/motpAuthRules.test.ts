import { biometrySupports, identityType, isMotpAuthenticated, pickTask, taskIdParam } from './motpAuthRules';

describe('isMotpAuthenticated', () => {
  const now = 1_750_000_000;
  it.each([
    [String(now), true],
    [` ${now - 1} `, true],
    [String(now - 2), false],
    [String(now + 1), false],
    ['-1', false],
    [`${now}.5`, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('stamp %p', (stamp, fresh) => {
    expect(isMotpAuthenticated(stamp, now)).toBe(fresh);
  });
});

describe('pickTask', () => {
  const tasks = [
    { TaskID: 'A', Message: 'a' },
    { TaskID: 'B', Message: 'b' },
  ];
  it.each([
    ['A', 'A'],
    ['B', 'B'],
    ['', 'B'],
    ['Z', 'B'],
  ])('task id %p gives %p', (taskId, picked) => {
    expect(pickTask(tasks, taskId)?.TaskID).toBe(picked);
  });
  it('gives nothing for an empty list', () => {
    expect(pickTask([], 'A')).toBeNull();
  });
});

it.each([
  [{ face: true, touch: true, gesture: true }, '3'],
  [{ face: false, touch: true, gesture: true }, '2'],
  [{ face: false, touch: false, gesture: true }, '1'],
  [{ face: false, touch: false, gesture: false }, null],
])('identityType %j is %p', (flags, type) => {
  expect(identityType(flags)).toBe(type);
});

it.each([
  ['FaceID', '3', true, true],
  ['TouchID', '3', true, false],
  ['TouchID', '2', true, true],
  ['FaceID', '2', true, false],
  ['Biometrics', '3', false, true],
] as const)('%s for type %s (iOS %p) is supported: %p', (kind, type, isIOS, supported) => {
  expect(biometrySupports(kind, type, isIOS)).toBe(supported);
});

it.each([[{ taskId: 'T1' }, 'T1'], [{ taskId: 7 }, ''], [undefined, ''], [null, ''], [{}, '']])('task id parameter %j reads %p', (params, id) => {
  expect(taskIdParam(params)).toBe(id);
});
