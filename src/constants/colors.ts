export const Colors = {
  orvaneRed: '#D70101',
  white: '#ffffff',
  black: '#000000',
  gray21: '#363636',
  gray36: '#5C5C5C',
  gray55: '#8C8C8C',
  gray98: '#FAFAFA',
  grayBorder: '#ced4da',
  pickerBorder: '#dadada',
  mainScreenBlack: '#242424',
  inactiveTabBarTextColor: '#707070',
  link: '#1F277C',
} as const;

export type ColorName = keyof typeof Colors;
