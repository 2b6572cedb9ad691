/** A benchmark figure against its target; a figure that could not be measured (NaN) misses. */
export interface Target {
  name: string;
  value: number;
  comparison: '<=' | '<' | '>=' | '==';
  limit: number;
  /** Decimals shown in a message. */
  digits?: number;
}

export function meets({ value, comparison, limit }: Target): boolean {
  switch (comparison) {
    case '<=':
      return value <= limit;
    case '<':
      return value < limit;
    case '>=':
      return value >= limit;
    case '==':
      return value === limit;
  }
}

/** One line for each missed target: the figure, its value and the target it missed. */
export function missedTargets(targets: readonly Target[]): string[] {
  return targets
    .filter((target) => !meets(target))
    .map(({ name, value, comparison, limit, digits = 2 }) => `${name}: ${value.toFixed(digits)} (target ${comparison} ${limit})`);
}
