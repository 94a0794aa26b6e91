export const colors = {
  accent: '#C7000A',
  textDark: '#333333',
  textGrey: '#999999',
  gap: '#f2f2f2',
  divider: '#e5e5e5',
  groundGrey: '#f5f5f5',
  white: '#ffffff',
  loading: '#004f94',
  gold: 'rgba(250,192,51,1)',
  dim: 'rgba(0,0,0,0.4)',
};

/** Height of the main screen's tab bar, which tab screens leave free. */
export const TAB_BAR_HEIGHT = 49;
