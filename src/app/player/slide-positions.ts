import { RecordId } from 'corvida-lib';

/** Where a slide screen resumes a slide: an item index and two positions of the screen's own meaning. */
export interface SlidePosition {
  assetIndex: number;
  assetPos: number;
  assetPos2: number;
}

/** The saved positions, by slide id and screen key; entries are never removed. */
export class SlidePositions {
  private readonly positions = new Map<string, SlidePosition>();

  /** The position kept for the slide and screen key; a first read stores zeros, so later reads share it. */
  get(slideId: RecordId, key: string): SlidePosition {
    const entry = positionKey(slideId, key);
    let position = this.positions.get(entry);
    if (!position) {
      position = { assetIndex: 0, assetPos: 0, assetPos2: 0 };
      this.positions.set(entry, position);
    }
    return position;
  }

  /** Replaces the position of the slide and screen key; positions left out are 0. */
  set(slideId: RecordId, key: string, assetIndex: number, assetPos = 0, assetPos2 = 0): void {
    this.positions.set(positionKey(slideId, key), { assetIndex, assetPos, assetPos2 });
  }
}

/** Screen keys begin with "/", so a key holds two slashes in a row. */
function positionKey(slideId: RecordId, key: string): string {
  return `${slideId}/${key}`;
}
