import { admin } from './admin';
import { DEMO_SHOP } from './demo-shop';

const NETWORK = '5930418726603157';
const CHANNELS = 'assets/nexo/imagechannels';

/** The channel's playlist and slide, as its "DISPLAY" lines name them. */
export const NETWORK_CHANNEL = {
  playlistId: '59202',
  slideId: '59302',
  subCategory: 'quartier',
} as const;

/** A network medium record. */
export type NetworkMedium = Record<string, unknown>;

/** The day before today as the network records write it (day, month, year), so that their window holds now. */
export function yesterday(): string {
  const day = new Date(Date.now() - 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(day.getUTCDate())}${pad(day.getUTCMonth() + 1)}${day.getUTCFullYear()}`;
}

/** A visible picture of the channel's sub-category, from the local back end's channel pictures. */
export function networkMedium(
  assetId: number,
  file: string,
  fields: NetworkMedium = {},
): NetworkMedium {
  return {
    assetId,
    name: file,
    category: 'images',
    subCategory: NETWORK_CHANNEL.subCategory,
    extension: 'jpg',
    visible: true,
    localurlL: `${CHANNELS}/${file}`,
    localurlP: `${CHANNELS}/${file}`,
    startdate: yesterday(),
    duration: 30,
    ...fields,
  };
}

/**
 * Writes, through the administration stand-in, the network's media and a slide of the channel's
 * sub-category, alone in a playlist that the demo shop's schedule then plays alone.
 */
export async function writeNetworkChannel(
  backendPort: number,
  media: readonly NetworkMedium[],
): Promise<void> {
  const { playlistId, slideId, subCategory } = NETWORK_CHANNEL;
  const slide = {
    slideId,
    name: 'Le quartier en images',
    renderModel: '/nexo/nexoimagefs',
    type: 'NEXOCHANNEL',
    assets: [subCategory],
    properties: { refreshDuration: 8 },
  };
  const playlist = {
    playlistId,
    name: 'Réseau en images',
    visible: true,
    slides: [{ slideId, name: slide.name, duration: 600 }],
  };
  const records = Object.fromEntries(media.map((medium) => [String(medium['assetId']), medium]));
  const set = (namespace: string, path: string, value: unknown) =>
    admin(backendPort, 'set', namespace, path, JSON.stringify(value));
  await set('network', `${NETWORK}/videoServices1/NexoMediaTovix`, records);
  await set('network', `${NETWORK}/DsSlide/${slideId}`, slide);
  await set('network', `${NETWORK}/DsPlaylist/${playlistId}`, playlist);
  await set('shops', `${DEMO_SHOP}/DsSchedule/4101/playlists`, [
    { playlistId, name: playlist.name, scheduleType: 'DEFAULT', active: true },
  ]);
}
