/** The medium preset: 640 × 480 is what the camera platforms call medium. */
const MEDIUM_PIXELS = 640 * 480;

/**
 * Picks the medium picture size from the sizes a camera offers: iOS names its session presets
 * ("Medium"), Android lists "W×H" sizes, from which the one nearest 640 × 480 in area is taken.
 */
export function pickMediumPictureSize(sizes: readonly string[]): string | undefined {
  if (sizes.includes('Medium')) return 'Medium';
  let best: { size: string; distance: number } | undefined;
  for (const size of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(size);
    if (!match) continue;
    const distance = Math.abs(Number(match[1]) * Number(match[2]) - MEDIUM_PIXELS);
    if (!best || distance < best.distance) best = { size, distance };
  }
  return best?.size;
}
