/**
 * Tells the member's own scrolling from the list's: a finger down, a wheel, a scroll key or a
 * scrollbar drag starts it; it ends at `scrollend` once no finger is down, or after a short quiet
 * spell when no scroll follows (a tap, a wheel at the end of the list).
 */
export class FeedScrollGestures {
  private touching = false;
  private active = false;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onChange: (active: boolean) => void,
    private readonly quietMs = 150,
  ) {}

  touchStart(): void {
    this.touching = true;
    this.clearQuiet();
    this.setActive(true);
  }

  touchEnd(): void {
    this.touching = false;
    this.armQuiet();
  }

  /** A wheel turn, a scroll key or a scrollbar press. */
  nudge(): void {
    this.setActive(true);
    if (!this.touching) this.armQuiet();
  }

  /** Every scroll event: a fling or wheel still moving keeps the gesture alive. */
  scrolled(): void {
    if (this.active && !this.touching) this.armQuiet();
  }

  scrollEnd(): void {
    if (this.touching) return;
    this.clearQuiet();
    this.setActive(false);
  }

  dispose(): void {
    this.clearQuiet();
  }

  private setActive(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    this.onChange(active);
  }

  private armQuiet(): void {
    this.clearQuiet();
    this.quietTimer = setTimeout(() => {
      this.quietTimer = null;
      if (!this.touching) this.setActive(false);
    }, this.quietMs);
  }

  private clearQuiet(): void {
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = null;
  }
}
