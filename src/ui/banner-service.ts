/** Where a banner is in its life, as its status listener hears it. */
export type BannerStatus = 'opening' | 'open' | 'closing' | 'closed';

export type BannerContent = {
  title: string;
  message: string;
  /** The banner's fill, a CSS/React Native colour. */
  fill: string;
};

export type BannerStatusListener = (status: BannerStatus) => void;

/** The banner on the screen, as a host draws it. `phase` says which way it is moving. */
export type ShownBanner = {
  readonly id: number;
  readonly content: BannerContent;
  readonly phase: BannerStatus;
};

/**
 * Draws the shown banner and animates it. The service tells it of every change of the shown
 * banner; the presenter answers with `arrived` once a slide-in has ended and `departed` once a
 * slide-out has ended.
 */
export type BannerPresenter = (shown: ShownBanner | null) => void;

type Entry = { id: number; content: BannerContent; listener?: BannerStatusListener };

/**
 * One banner at a time at the top of the screen, the others waiting in order. It has no display
 * time: a banner stays until it is cancelled or swiped away. Without a presenter (no host on the
 * screen) the slides end at once, so callers still see every status and the queue keeps moving.
 */
export class BannerService {
  private queue: Entry[] = [];
  private current: (Entry & { phase: BannerStatus }) | null = null;
  private presenter: BannerPresenter | null = null;
  private nextId = 1;

  /** Puts up a banner, or queues it behind the one on the screen. */
  show(content: BannerContent, listener?: BannerStatusListener): number {
    const id = this.nextId++;
    this.queue.push({ id, content, listener });
    if (!this.current) this.showNext();
    return id;
  }

  /** Closes the banner on the screen (it slides out) and drops every waiting one. */
  cancelAll(): void {
    this.queue = [];
    const current = this.current;
    if (current && (current.phase === 'opening' || current.phase === 'open')) this.close(current);
  }

  /**
   * The user swiped the banner upward. Only a banner at rest goes; one that is sliding in or out
   * stays on its way. Says whether the swipe was taken.
   */
  swipeAway(id: number): boolean {
    const current = this.current;
    if (!current || current.id !== id || current.phase !== 'open') return false;
    this.close(current);
    return true;
  }

  /** The presenter's answer: the slide-in of banner `id` has ended. */
  arrived(id: number): void {
    const current = this.current;
    if (!current || current.id !== id || current.phase !== 'opening') return;
    this.enter(current, 'open');
  }

  /** The presenter's answer: the slide-out of banner `id` has ended. */
  departed(id: number): void {
    const current = this.current;
    if (!current || current.id !== id || current.phase !== 'closing') return;
    this.enter(current, 'closed');
  }

  /** The banner on the screen, if any. */
  shown(): ShownBanner | null {
    const current = this.current;
    return current ? { id: current.id, content: current.content, phase: current.phase } : null;
  }

  /** A host attaches itself while it is on the screen; the returned function detaches it. */
  attach(presenter: BannerPresenter): () => void {
    this.presenter = presenter;
    presenter(this.shown());
    return () => {
      if (this.presenter !== presenter) return;
      this.presenter = null;
      // A banner caught mid-slide would otherwise never finish.
      const current = this.current;
      if (current?.phase === 'opening') this.arrived(current.id);
      else if (current?.phase === 'closing') this.departed(current.id);
    };
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (!next) return;
    const entry = { ...next, phase: 'opening' as BannerStatus };
    this.current = entry;
    this.enter(entry, 'opening');
  }

  private close(entry: Entry & { phase: BannerStatus }): void {
    this.enter(entry, 'closing');
  }

  private enter(entry: Entry & { phase: BannerStatus }, phase: BannerStatus): void {
    entry.phase = phase;
    if (phase === 'closed') this.current = null;
    this.presenter?.(this.shown());
    this.tell(entry, phase);
    if (this.current !== entry) {
      if (phase === 'closed' && !this.current) this.showNext();
      return;
    }
    // With nobody to animate it, a slide ends as soon as it starts.
    if (!this.presenter) {
      if (phase === 'opening') this.arrived(entry.id);
      else if (phase === 'closing') this.departed(entry.id);
    }
  }

  private tell(entry: Entry, phase: BannerStatus): void {
    try {
      entry.listener?.(phase);
    } catch {
      // A failing listener must not stall the queue for the banners behind it.
    }
  }
}

/** The app's one banner service; `BannerHost` draws it above the navigation stack. */
export const bannerService = new BannerService();
