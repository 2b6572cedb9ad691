/**
 * The scanning line's movement: 0 → 1 in 3 s, 1 → 0 in 3 s, endlessly, at constant speed.
 * Once started it never stops while the page lives; hiding the line is the screen's business.
 * A start while moving up turns it down from where it stands, for the remaining distance at the
 * same speed; a start while moving down changes nothing.
 */

/** One leg of the movement, run by the animation system. */
export interface MotionDriver {
  /** Runs linearly to `toValue` over `durationMs`; `onEnd(true)` when it got there. */
  run(toValue: number, durationMs: number, onEnd: (finished: boolean) => void): void;
  /** Halts the running leg and reports where the value stands. */
  halt(onHalted: (value: number) => void): void;
}

export const SCAN_LEG_MS = 3000;

type Direction = 'idle' | 'down' | 'up';

export class ScanMotion {
  private direction: Direction = 'idle';
  /** Bumped for every leg, so the end of a superseded leg is ignored. */
  private leg = 0;
  private released = false;

  constructor(
    private readonly driver: MotionDriver,
    private readonly legMs = SCAN_LEG_MS,
  ) {}

  get heading(): Direction {
    return this.direction;
  }

  /** Moves down from where the value stands (first start: from 0). */
  start(): void {
    if (this.released || this.direction === 'down') return;
    if (this.direction === 'idle') {
      this.down(0);
      return;
    }
    // Turning: the halted up leg must not chain on, and a second start before the halt has
    // reported (the native side answers later) must not turn twice.
    this.direction = 'down';
    const leg = ++this.leg;
    this.driver.halt((value) => {
      if (!this.released && leg === this.leg) this.down(value);
    });
  }

  /** Ends the movement for good (the page closed). */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.leg += 1;
    this.driver.halt(() => {});
  }

  private down(from: number): void {
    this.direction = 'down';
    const leg = ++this.leg;
    this.driver.run(1, Math.max(0, (1 - from) * this.legMs), (finished) => {
      if (finished && leg === this.leg && !this.released) this.up();
    });
  }

  private up(): void {
    this.direction = 'up';
    const leg = ++this.leg;
    this.driver.run(0, this.legMs, (finished) => {
      if (finished && leg === this.leg && !this.released) this.down(0);
    });
  }
}
