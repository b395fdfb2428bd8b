export const colors = {
  accent: '#37c871',
  /** Text on the accent: black reaches 9.8:1 there, white only 2.2:1. */
  onAccent: '#000000',
  /** Accent-coloured text on white, dark enough to read (5.4:1). */
  accentText: '#1E7A45',
  danger: '#FF0000',
  /** The red of text on white: the nearest to the danger red that reads (4.5:1). */
  dangerText: '#EE0000',
  /**
   * The strength meter's fill for each grade, on white: red, amber, green and a deeper green
   * (4.5:1 to 6.6:1, where a meter needs 3:1; 3.7:1 or more on its grey track).
   */
  gradePoor: '#EE0000',
  gradeWeak: '#A65300',
  gradeGood: '#1E7A45',
  gradeExcellent: '#0B6B35',
  white: '#FFFFFF',
  black: '#000000',
  tabBar: '#F5F5F5',
  /** Inactive tabs on the bar's background (5.7:1). */
  tabInactive: '#616161',
  lightGrey: '#E8E8E8',
  grey: '#9E9E9E',
  /** A field's hint on white (5.7:1). */
  placeholder: '#616161',
  /** Under the About banner's picture, so the name over it reads when the picture does not load. */
  bannerBackground: '#2B2B2B',
} as const;
