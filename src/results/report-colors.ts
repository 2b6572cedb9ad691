/**
 * The report's colours, where the page draws them and where the share image paints them: one
 * set, so that the picture a person shows their doctor is the page they read.
 */
export const REPORT_COLORS = {
  page: '#EEEEEE',
  card: '#461B6B',
  divider: '#E040FB',
  normal: '#AAAAAA',
  /**
   * The abnormal findings' red, lightened from Material's red 500 (#F44336, 3.5:1 on the card)
   * along its own hue until it reads at 4.67:1 on the card's purple: still the red that marks a
   * finding.
   */
  abnormal: '#F77369',
  footer: '#9E9E9E',
} as const;
