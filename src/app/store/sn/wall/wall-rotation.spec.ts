/*
 * Checks the wall's rotation as plain functions, without a component or a clock. A position object
 * is changed in place by `stepWall` and `pointWallAt`, so steps played in sequence, even over
 * separate `play` calls, continue from where the last one stopped. The lists are given in the
 * order own, friend shops, social friends, network.
 */
import { RssFeedItem, WALLLIST } from 'corvida-lib';

import {
  pointWallAt,
  stepWall,
  WallLists,
  WallPosition,
  wallStart,
  WallStep,
} from './wall-rotation';

const items = (...guids: string[]): RssFeedItem[] => guids.map((guid) => ({ guid }));

/** The guids and indexes that the steps show, one step per entry of `steps`. */
function play(position: WallPosition, lists: WallLists, steps: readonly WallStep[]): string[] {
  // Each entry reads guid@index, the index counted in the item's own list; a dash stands for a
  // step that showed nothing.
  return steps.map((step) => {
    const turn = stepWall(position, lists, step);
    return turn ? `${turn.item.guid}@${turn.feedIndex}` : '-';
  });
}

describe('wall rotation', () => {
  const forward = (count: number): WallStep[] => Array<WallStep>(count).fill(1);

  it('plays each list to its end, passes over empty lists, and comes back to the own list', () => {
    const lists: WallLists = [items('A', 'B'), items('C'), [], items('D', 'E')];
    // B is the last of two, so its step wraps the own pointer to 0 and makes list 1 current. After
    // C list 2 is current but empty, so the search moves on to D.
    expect(play(wallStart(), lists, forward(7))).toEqual([
      'A@0',
      'B@1',
      'C@0',
      'D@0',
      'E@1',
      'A@0',
      'B@1',
    ]);
  });

  it('plays the own list round when it is the only one with items', () => {
    expect(play(wallStart(), [items('A', 'B', 'C'), [], [], []], forward(4))).toEqual([
      'A@0',
      'B@1',
      'C@2',
      'A@0',
    ]);
  });

  it('shows the item after the one on screen on a step back, then goes on from it', () => {
    const lists: WallLists = [items('A', 'B', 'C'), items('F'), [], []];
    const position = wallStart();
    // The pointer names the item to show next. After B it is at 2, so the step back shows C and
    // moves the pointer to 1, which is why B follows.
    expect(play(position, lists, [1, 1, -1, 1, 1, 1])).toEqual([
      'A@0',
      'B@1',
      'C@2',
      'B@1',
      'C@2',
      'F@0',
    ]);
  });

  it('makes the previous list current when a step back leaves the first item, looking onward from it for items', () => {
    const lists: WallLists = [items('A', 'B'), items('C'), [], items('D', 'E')];
    // Leaving A backwards makes the network list current. Leaving D backwards makes the empty
    // social friends list current, and the search, which runs forward, lands on the network list
    // again, now at E.
    expect(play(wallStart(), lists, [-1, -1, -1])).toEqual(['A@0', 'D@0', 'E@1']);
  });

  it('takes a pointer round a list that has shrunk since it was saved', () => {
    const position = { ...wallStart(), wallType: WALLLIST.NETWORK, nexowallmediaIndex: 7 };
    // Pointer 7 in a list of three wraps to 1, since 7 leaves 1 after two rounds, so E comes
    // first.
    expect(play(position, [[], [], [], items('D', 'E', 'F')], [1, 1])).toEqual(['E@1', 'F@2']);
  });

  it('shows nothing and keeps its place when no list holds an item', () => {
    const position = {
      ...wallStart(),
      wallType: WALLLIST.SOCIAL_FRIENDS,
      socialfriendswallmediaIndex: 1,
    };
    expect(stepWall(position, [[], [], [], []], 1)).toBeUndefined();
    expect(position).toEqual({
      ...wallStart(),
      wallType: WALLLIST.SOCIAL_FRIENDS,
      socialfriendswallmediaIndex: 1,
    });
  });

  describe('a start command', () => {
    const lists: WallLists = [items('A', 'B', 'C'), [], [], items('D', 'E')];

    it('shows the named item now and again at the next step, then the own list at its pointer', () => {
      const position = wallStart();
      play(position, lists, [1]);
      expect(pointWallAt(position, lists, WALLLIST.NETWORK, 'E')).toBe(true);
      // Step 0 shows E without moving the pointer, so the next step shows it again and then runs
      // off the list's end. The own list resumes at B because its pointer was left at 1.
      expect(play(position, lists, [0, 1, 1])).toEqual(['E@1', 'E@1', 'B@1']);
    });

    it('changes only the current list when no visible item carries the guid', () => {
      const position = { ...wallStart(), nexowallmediaIndex: 1 };
      expect(pointWallAt(position, lists, WALLLIST.NETWORK, 'Z')).toBe(false);
      // The network pointer stays at 1, so the step shows E, not the list's first item.
      expect(play(position, lists, [1])).toEqual(['E@1']);
    });
  });
});
