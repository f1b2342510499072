import { SHELL_STAND_IN, shellStandIn, ShellStandInDeviceBridge } from './shell-stand-in-device-bridge';

describe('the stand-in of the hybrid shell', () => {
  const pageWith = (declared: unknown) => ({ [SHELL_STAND_IN]: declared }) as unknown as Window;

  it.each<[string, unknown, string | null]>([
    ['a device id', { uuid: 'stand-in-1' }, 'stand-in-1'],
    ['an empty id', { uuid: '' }, null],
    ['an id that is no text', { uuid: 7 }, null],
    ['nothing', undefined, null],
  ])('is declared by a page with %s', (_case, declared, uuid) => {
    expect(shellStandIn(pageWith(declared))?.uuid ?? null).toBe(uuid);
  });

  it('plays the declared device, with directories but no files, so media come from the back end', async () => {
    const bridge = new ShellStandInDeviceBridge(window, { uuid: 'stand-in-1', manufacturer: 'Amazon', model: 'Fire TV' });
    expect([bridge.isDevice, await bridge.identity()]).toEqual([true, { uuid: 'stand-in-1', manufacturer: 'Amazon', model: 'Fire TV' }]);
    await bridge.mkdir('tovix');
    await bridge.mkdir('tovix/shops/');
    await bridge.download();
    expect(await bridge.readdir('tovix')).toEqual(['shops']);
    expect([await bridge.stat('tovix/shops'), await bridge.stat('tovix/shops/a.jpg')]).toEqual([{ type: 'directory', size: 0 }, null]);
    await expect(bridge.readFile('tovix/shops/a.jpg')).rejects.toThrow();
    await bridge.rmdir('tovix');
    expect(await bridge.stat('tovix/shops')).toBeNull();
  });
});
