/**
 * The pictures of a screen on their way to it: the next one decoded before it is drawn, so that it
 * replaces the one on screen with no blank frame, and the one after it fetched ahead, so that it is
 * in the cache when its turn comes.
 */
export class PictureLoading {
  private readonly ahead = new Image();
  // Holds the picture decoded last, so that the decoded copy stays available until it is drawn.
  private decoded?: HTMLImageElement;

  /** Settles once the picture at `address` can be drawn; rejects when it cannot be loaded or decoded. */
  decode(address: string): Promise<void> {
    const picture = new Image();
    picture.src = address;
    this.decoded = picture;
    return picture.decode();
  }

  /** Fetches the picture at `address` ahead of its turn. */
  fetchAhead(address: string): void {
    this.ahead.src = address;
  }
}
