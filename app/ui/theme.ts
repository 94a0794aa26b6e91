export const colors = {
  accent: '#C7000A',
  textDark: '#333333',
  // Greys for text: at least 4.5:1 on white and on the light grey grounds (gap, groundGrey).
  textGrey: '#6e6e6e',
  tabTitle: '#6c6c70',
  gap: '#f2f2f2',
  divider: '#e5e5e5',
  groundGrey: '#f5f5f5',
  white: '#ffffff',
  // Around the app's column on a desktop.
  desk: '#e4e4e7',
  black: '#000000',
  loading: '#004f94',
  gold: 'rgba(250,192,51,1)',
  dim: 'rgba(0,0,0,0.4)',
};
