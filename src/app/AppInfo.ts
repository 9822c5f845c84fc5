export const AppInfo = {
  name: 'OrvaneVEQ',
  displayName: 'OrvaneVEQ',
} as const;
