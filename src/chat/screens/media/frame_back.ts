/**
 * The back key of a web page shown in a frame whose history the app cannot read (a
 * sandboxed frame of another origin). The frame's navigations are entries of the window's
 * history, so going back there steps back inside the frame while it has pages behind it;
 * from its first page the same step leaves the frame's entries and reaches the app, which
 * then asks again, and this time the page itself closes.
 */
export class FrameBack {
  private loads = 0;
  private pending = false;

  constructor(private readonly goBack: () => void) {}

  /** The frame has shown a page: its first, a followed link, or one gone back to. */
  loaded(): void {
    this.loads++;
    this.pending = false;
  }

  /** One back press: true when the frame takes it, false when the page should close. */
  back(): boolean {
    // before the first page and on it there is nothing to go back to; a press that did not
    // land in the frame has reached the app's own history
    if (this.loads <= 1 || this.pending) return false;
    this.pending = true;
    this.goBack();
    return true;
  }
}
