import { SHELL_STAND_IN } from '../projects/corvida-lib/src/lib/device/shell-stand-in-device-bridge';

/** The script of the local player site that lets a browser tab play as a device. */
export const DEVICE_STAND_IN_PATH = '/local/device-stand-in.js';

/** The query parameter that names the device a tab plays; digits, as the administration's ids are. */
export const DEVICE_PARAMETER = 'device';

/** A device id to suggest, as the README's steps use it. */
export const EXAMPLE_DEVICE = '730001';

const SESSION_KEY = 'tovixLocalDevice';

/**
 * Runs in the page before the player, on the local player site only: a tab opened with
 * "?device=<digits>" keeps that id for its session (the device's reloads open "/") and declares
 * the hybrid shell's stand-in with it, so that the player runs as that device, as on a TV stick.
 * The built player itself never declares it.
 */
export const DEVICE_STAND_IN_SCRIPT = `(() => {
  const asked = new URLSearchParams(location.search).get(${JSON.stringify(DEVICE_PARAMETER)});
  if (asked !== null) {
    if (/^\\d+$/.test(asked)) sessionStorage.setItem(${JSON.stringify(SESSION_KEY)}, asked);
    else console.error('device %o: a device id is digits; this tab plays as before', asked);
  }
  const uuid = sessionStorage.getItem(${JSON.stringify(SESSION_KEY)});
  if (uuid) window[${JSON.stringify(SHELL_STAND_IN)}] = { uuid, manufacturer: 'Tovix', model: 'local device stand-in' };
})();
`;

/** The player's page with the stand-in's script loaded ahead of the player's own. */
export function withDeviceStandIn(indexHtml: string): string {
  const tag = `<script src="${DEVICE_STAND_IN_PATH}"></script>`;
  const head = indexHtml.search(/<\/head>/i);
  return head < 0 ? `${tag}${indexHtml}` : `${indexHtml.slice(0, head)}${tag}${indexHtml.slice(head)}`;
}
