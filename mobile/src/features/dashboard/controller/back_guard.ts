// Keeps the app from closing on a single back press on the dashboard.

export const leaveMessage = 'Tap back again to leave';
export const leaveMessageMs = 4000;

type Listener = (isShown: boolean) => void;

export class DoubleBackGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onShownChanged: Listener) {}

  get isShown(): boolean {
    return this.timer !== null;
  }

  /** True when the press is kept (the app stays open); false lets it through. */
  onBackPress(canPop: boolean): boolean {
    if (this.isShown) return false;
    if (canPop) return false;
    this.show();
    return true;
  }

  hide(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.onShownChanged(false);
  }

  private show(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onShownChanged(false);
    }, leaveMessageMs);
    this.onShownChanged(true);
  }
}
