import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';
import { CloudSeedBuilder, MemoryDeviceBridge } from 'corvida-lib/testing';

import { PlayerCloud, startPlayerCloud } from './player-cloud-testing';
import { Parvelle } from '../player/player-record';
import { provideScreenRoutes } from './screen-testing';

/** A started player whose screens open at `routes`, bound to the shop as the start-up binds it. */
export async function startScreenPlayer(
  seed: CloudSeedBuilder,
  device: MemoryDeviceBridge,
  routes: Routes,
  shopId: string,
): Promise<PlayerCloud> {
  TestBed.configureTestingModule({ providers: provideScreenRoutes(routes) });
  const cloud = await startPlayerCloud(seed, device);
  await cloud.state.setCurrentParvelle(await cloud.backend(cloud.state.createParvelle(shopId)));
  await cloud.backend(cloud.state.goToStore(shopId));
  return cloud;
}

/** What the administration stand-in's "bind" writes: the shop's id into the player record, nothing else. */
export function adminBind(cloud: PlayerCloud, playerId: string, storeId: string): Promise<void> {
  return cloud.seeded.backend.update(`backendParvelle/${playerId}`, { storeId });
}

/** The player record as stored. */
export async function storedPlayer(cloud: PlayerCloud, playerId: string): Promise<Parvelle | null> {
  return (await cloud.seeded.backend.get(`backendParvelle/${playerId}`)) as Parvelle | null;
}

/** A stand-in for `crypto.getRandomValues` that gives these bytes in turn, then zeros. */
export function randomBytesOf(...bytes: number[]): (array: ArrayBufferView) => ArrayBufferView {
  const queue = [...bytes];
  return (array) => {
    const target = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    target.forEach((_, index) => (target[index] = queue.shift() ?? 0));
    return array;
  };
}

/** The bytes from which the code drawing makes these codes, one byte per digit. */
function bytesOfCodes(...codes: string[]): number[] {
  return codes.flatMap((code) => [...code].map(Number));
}

/** Makes the code drawing give these activation codes in turn, then codes of zeros. */
export function drawCodesInTurn(...codes: string[]): void {
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(randomBytesOf(...bytesOfCodes(...codes)));
}
