/** A question the user answers: before something that cannot be undone, or a consent. */
export interface Confirmation {
  readonly title: string;
  /** What the question means, under the title. */
  readonly message?: string;
  /** The button that does it (shown as destructive unless `destructive` is false). */
  readonly confirm: string;
  readonly cancel: string;
  readonly destructive?: boolean;
}
