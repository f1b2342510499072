/*
 * Plays a network slide made of two video channels and checks the order of clips, their sound, the
 * skipping of a broken one and the remote's steps. Video records are written once; `play` then
 * writes a slide, a playlist holding only it, and the demo shop's schedule, so the next page
 * opened shows that slide alone. What happened is read from the stage recorder or the page's
 * visible layer, and from the DISPLAY lines of the log.
 */
import { readFile } from 'node:fs/promises';
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { admin } from './support/admin';
import { DEMO_SHOP } from './support/demo-shop';
import { named, recordStage, Shown, StageShown, untilStage } from './support/media-stage-watch';
import { yesterday } from './support/network-channel';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';

const NETWORK = '5930418726603157';
const PLAYLIST = '59295';
const CHANNELS = 'assets/nexo/videochannels';

/** A video of a network channel, from the local back end's channel videos. */
const thematicVideo = (assetId: number, channel: string, file: string) => ({
  assetId,
  name: file,
  channel,
  localurlL: `${CHANNELS}/${file}`,
  startdate: yesterday(),
  duration: 30,
});

/** Two channels; the first holds a clip whose file is missing. */
const VIDEOS = [
  thematicVideo(59611, 'Savoir-faire', 'levain.webm'),
  thematicVideo(59612, 'Savoir-faire', 'manquant.webm'),
  thematicVideo(59613, 'Savoir-faire', 'fromager.webm'),
  thematicVideo(59614, 'Vie de quartier', 'marche.webm'),
  thematicVideo(59615, 'Cuisine', 'levain.webm'),
];

/**
 * The names in `assetNames` are the ones the video records carry in `channel`. No video is in
 * 59701 or 59702 by id, and the "Cuisine" clip belongs to neither name, so it must not play. That
 * clip shares its file with 59611, which is why the log's ids are needed to tell them apart.
 */
const channelSlide = (slideId: string, renderModel: string) => ({
  slideId,
  name: 'Le réseau en vidéo',
  renderModel,
  type: 'NEXOCHANNEL',
  assets: ['59701', '59702'],
  assetNames: ['Savoir-faire', 'Vie de quartier'],
  properties: { refreshDuration: 4 },
});

/**
 * Sorts out the stage's `nothing` entries and lets the rest be read as `Shown`.
 */
const isVideo = (shown: StageShown): shown is Shown => shown !== 'nothing';

describe('the network video channel', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    // Object keys are the asset ids as strings, so the whole set goes out in one write.
    const records = Object.fromEntries(VIDEOS.map((video) => [String(video.assetId), video]));
    await set('network', `${NETWORK}/videoServices1/ThematicVideosTovix`, records);
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  // Values travel to the back end's admin interface as JSON text, so they must survive
  // `JSON.stringify`: a field set to undefined would vanish.
  function set(namespace: string, path: string, value: unknown): Promise<string> {
    return admin(player.server.server.ports.backend, 'set', namespace, path, JSON.stringify(value));
  }

  /** Writes the slide, alone in a network playlist that the demo shop's schedule then plays alone. */
  async function play(slide: ReturnType<typeof channelSlide>): Promise<void> {
    // Written from the inside out, slide, playlist, schedule, so that each id exists by the time
    // another record names it.
    await set('network', `${NETWORK}/DsSlide/${slide.slideId}`, slide);
    await set('network', `${NETWORK}/DsPlaylist/${PLAYLIST}`, {
      playlistId: PLAYLIST,
      name: 'Le réseau en vidéo',
      visible: true,
      slides: [{ slideId: slide.slideId, name: slide.name, duration: 600 }],
    });
    await set('shops', `${DEMO_SHOP}/DsSchedule/4101/playlists`, [
      { playlistId: PLAYLIST, name: 'Le réseau en vidéo', scheduleType: 'DEFAULT', active: true },
    ]);
  }

  const open = (): Promise<Page> =>
    player.open(`/?storeId=${DEMO_SHOP}`, (page) => page.addInitScript(recordStage));

  /** The media ids of a slide's "DISPLAY" lines, in order. */
  async function displayed(slideId: string, renderModel: string): Promise<string[]> {
    // An unreadable log gives an empty list, which lets the polling callers try again.
    const log = await readFile(player.server.server.logSink.file, 'utf8').catch(() => '');
    const line = new RegExp(
      `~${DEMO_SHOP}~TOVIXPLAYER/DISPLAY~${renderModel}~${PLAYLIST}~${slideId}~(\\d+)~`,
      'g',
    );
    return [...log.matchAll(line)].map((match) => match[1]);
  }

  it("plays the first channel's clips, then the second's, then the first again, each muted to its end; the broken clip skipped and never logged", async () => {
    // The two tests use different slide ids and render models, because the log file is shared and
    // `displayed` separates their lines by these fields.
    await play(channelSlide('59395', '/nexo/videofs'));
    const page = await open();
    // Four clips are one round of the three playable ones plus the restart, which proves the
    // return to the first channel.
    const shown = await untilStage(page, (shown) => shown.filter(isVideo).length >= 4, 90_000);
    expect(shown.slice(0, 4).map(named)).toEqual([
      'levain.webm',
      'fromager.webm',
      'marche.webm',
      'levain.webm',
    ]);
    // Each clip replaced the one before only once it played: never a frame without one.
    expect(shown).not.toContain('nothing');
    // The fourth clip is left out: it may still be playing when the wait ends and so has no
    // `ended` mark yet.
    for (const clip of shown.slice(0, 3) as Shown[]) {
      expect(clip).toMatchObject({ kind: 'video', muted: true, ended: true });
      expect(clip.startedAt).toBeLessThan(1);
    }
    // Log lines can arrive after the clip is on screen, hence the poll. 59612 would stand second
    // if the broken clip were logged.
    await expect
      .poll(async () => (await displayed('59395', '/nexo/videofs')).slice(0, 4))
      .toEqual(['59611', '59613', '59614', '59611']);
    expect(await displayed('59395', '/nexo/videofs')).not.toContain('59612');
    await page.close();
  });

  it('starts the next clip at once on a double press of Right, and the one before on a double press of Left', async () => {
    await play(channelSlide('59396', '/nexo/videops'));
    const page = await open();
    // Matches only the layer marked `shown`, so a clip loaded in another layer does not count.
    const onScreen = (file: string) =>
      page.locator(`app-fullscreen .layer.shown video[src$="${file}"]`).waitFor({ timeout: 4000 });
    await page
      .locator('app-fullscreen .layer.shown video[src$="levain.webm"]')
      .waitFor({ timeout: 30_000 });
    // Two presses make one step. The broken 59612 lies between the two clips in the records, so
    // Right has to pass over it, and so does Left on the way back.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await onScreen('fromager.webm');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await onScreen('levain.webm');
    // Compared whole, with no slice: each step adds one line, and returning to a clip logs it
    // again.
    await expect
      .poll(() => displayed('59396', '/nexo/videops'))
      .toEqual(['59611', '59613', '59611']);
    await page.close();
  });
});
