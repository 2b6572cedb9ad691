/** A soft dark shadow under white text that stands on the light background picture. */
export const LEGIBLE_ON_LIGHT = {
  textShadowColor: 'rgba(0, 0, 0, 0.6)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
} as const;
