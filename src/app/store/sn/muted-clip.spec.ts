/*
 * Drives the clip by hand, calling the methods its slide would call on load, end and failure, with
 * a fake player that records its orders. The main concern is that the clip and the item timer it
 * shares with the slide never both move the slide on.
 */
import { OneShotTimer } from '../../playout/one-shot-timer';
import { VideoPlayerHandle } from '../../slides/video-player.component';
import { MutedClip } from './muted-clip';

/** A player that notes what it is told and plays or refuses as the test says. */
function player(refuses = false) {
  const told: string[] = [];
  const handle: VideoPlayerHandle = {
    currentTimeMs: 0,
    set muted(muted: boolean) {
      told.push(`muted ${muted}`);
    },
    get muted() {
      return told.includes('muted true');
    },
    seek: (seconds) => told.push(`seek ${seconds}`),
    play: () => {
      told.push('play');
      return refuses ? Promise.reject(new Error('autoplay refused')) : Promise.resolve();
    },
    pause: () => told.push('pause'),
  };
  return { handle, told };
}

describe('MutedClip', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a player that plays', false],
    ['a player that refuses', true],
  ])(
    'plays a loaded clip from its start without sound on %s, and throws nothing',
    async (_, refuses) => {
      const clip = new MutedClip(new OneShotTimer(), () => undefined, () => 1);
      const { handle, told } = player(refuses);
      clip.attach(handle);
      clip.play();
      await Promise.resolve();
      // The order counts: browsers may refuse to start a clip with sound by themselves, so muting
      // has to come before play.
      expect(told).toEqual(['muted true', 'seek 0', 'play']);
    },
  );

  it('does nothing on a load before its player is there', () => {
    expect(() => new MutedClip(new OneShotTimer(), () => undefined, () => 1).play()).not.toThrow();
  });

  it.each(['ended', 'failed'] as const)(
    'does nothing once its slide has closed: a clip that %s steps nothing and arms no timer',
    (event) => {
      vi.useFakeTimers();
      const next = vi.fn();
      const clip = new MutedClip(new OneShotTimer(), next, () => 1, 1000);
      // Closing first must silence both events: an end would step at once, while a failure could
      // arm the 1000 ms pause instead, which is why the timers are counted too.
      clip.close();
      clip[event]();
      vi.advanceTimersByTime(1000);
      expect(next).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it("cuts the item's time short at the clip's end and moves on once", () => {
    vi.useFakeTimers();
    const timer = new OneShotTimer();
    const next = vi.fn();
    timer.arm(1000, next);
    // The item timer is already armed with the same callback. Were it not cleared at the clip's
    // end, next would run now and again after 1000 ms, giving two calls.
    new MutedClip(timer, next, () => 1).ended();
    vi.advanceTimersByTime(1000);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
