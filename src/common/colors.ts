export const colors = {
  accent: '#37c871',
  danger: '#FF0000',
  white: '#FFFFFF',
  black: '#000000',
  tabBar: '#F5F5F5',
  lightGrey: '#E8E8E8',
  grey: '#9E9E9E',
} as const;
