import { IncomingMessage, ServerResponse } from 'node:http';

import {
  BackendRecords,
  bindPlayer,
  playerShowingCode,
  ShopChoice,
  shopChoices,
} from '../player-binding';
import { DEVICE_PARAMETER, EXAMPLE_DEVICE } from '../device-stand-in';
import { readBody, sendJson } from './http-io';

/** What the stand-in of the administration application works on. */
export interface AdministrationStandIn {
  /** The back-end database's player and shop records. */
  readonly records: BackendRecords;
  /** The names of the database's namespaces, for the administration command. */
  readonly namespaces: () => Promise<string[]>;
  /** The back end's own origin: the registration page posts from it. */
  readonly origin: () => string;
  /** The player site's origin, where a cloud player is opened at its shop's address. */
  readonly playerOrigin: () => string;
}

const FORM_LIMIT = 4096;
const CODE = /^\d{6}$/;

/** Whether a writing request is one whose origin the stand-in checks itself: its registration form's. */
export function checksItsOwnOrigin(request: IncomingMessage): boolean {
  return (
    request.method === 'POST' &&
    new URL(request.url ?? '/', 'http://backend').pathname === '/register'
  );
}

/**
 * The pages of the maker's administration application that the local back end stands in for:
 * "/" names them, "/register" binds a screen by the activation code it shows (the address the
 * code screens give), and "/db" lists the database's namespaces. Gives false for other requests.
 */
export async function serveAdministrationStandIn(
  standIn: AdministrationStandIn,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<boolean> {
  const path = new URL(request.url ?? '/', 'http://backend').pathname;
  const method = request.method ?? 'GET';
  if (method === 'GET' && path === '/') {
    sendPage(response, 200, INDEX);
  } else if (method === 'GET' && path === '/db') {
    sendJson(response, 200, { namespaces: await standIn.namespaces() });
  } else if (method === 'GET' && path === '/register') {
    sendPage(response, 200, registrationPage(await shopChoices(standIn.records)));
  } else if (method === 'POST' && path === '/register') {
    await register(standIn, request, response);
  } else {
    return false;
  }
  return true;
}

/** Binds the screen showing the typed code to the chosen shop; the screen then reloads into it. */
async function register(
  standIn: AdministrationStandIn,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // A form posted from another page open on this machine is refused: the stand-ins have no accounts.
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== standIn.origin()) {
    return sendJson(response, 403, {
      error: 'screens are registered only from the registration page',
    });
  }
  const form = new URLSearchParams((await readBody(request, FORM_LIMIT)).toString('utf8'));
  const code = (form.get('code') ?? '').replace(/\s+/g, '');
  const storeId = form.get('storeId') ?? '';
  const shops = await shopChoices(standIn.records);
  if (!CODE.test(code)) {
    return sendPage(response, 400, registrationPage(shops, 'Le code a six chiffres.'));
  }
  const player = await playerShowingCode(standIn.records, code);
  if (player === null) {
    return sendPage(
      response,
      404,
      registrationPage(
        shops,
        `Aucun écran n'affiche le code ${code}. Le code change chaque minute\u00a0: tapez celui affiché maintenant.`,
      ),
    );
  }
  const shop = shops.find((choice) => choice.id === storeId);
  if (!shop) {
    return sendPage(response, 400, registrationPage(shops, 'Choisissez une boutique de la liste.'));
  }
  if (player.cloud) {
    return sendPage(response, 409, cloudPlayerPage(code, player.id, standIn.playerOrigin(), shop));
  }
  await bindPlayer(standIn.records, player.id, shop.id);
  sendPage(
    response,
    200,
    page(
      'Écran enregistré',
      `<p role="status">L'écran ${escapeHtml(player.id)} est associé à la boutique ${escapeHtml(shop.name)}. Il s'y connecte dans quelques secondes.</p>
       <p><a href="/register">Enregistrer un autre écran</a></p>`,
    ),
  );
}

/**
 * A browser plays the shop of the address it is opened at: its record's shop id would change
 * nothing. The page names the player and the two ways on: the shop's address, or the player
 * opened as a device (the local player site's device stand-in), which a binding moves.
 */
function cloudPlayerPage(code: string, playerId: string, playerOrigin: string, shop: ShopChoice): string {
  const address = `${playerOrigin}/x/${encodeURIComponent(shop.url)}`;
  const device = `${playerOrigin}/?${DEVICE_PARAMETER}=${EXAMPLE_DEVICE}`;
  return page(
    'Lecteur web',
    `<p role="alert">Le code ${escapeHtml(code)} est affiché par le lecteur web ${escapeHtml(playerId)} : il joue la boutique de son adresse, il ne s'associe pas.</p>
     <p>Ouvrez-le à l'adresse <a href="${escapeHtml(address)}">${escapeHtml(address)}</a>, ou choisissez sur l'écran Paramètres puis Connecter.</p>
     <p>Pour associer ce navigateur comme un écran, ouvrez le lecteur en appareil, par exemple à l'adresse <a href="${escapeHtml(device)}">${escapeHtml(device)}</a>, puis tapez ici le code qu'il affiche.</p>`,
  );
}

function registrationPage(shops: readonly ShopChoice[], problem?: string): string {
  const options = shops
    .map((shop) => `<option value="${escapeHtml(shop.id)}">${escapeHtml(shop.name)}</option>`)
    .join('');
  const alert = problem ? `<p role="alert">${escapeHtml(problem)}</p>` : '';
  return page(
    'Enregistrer un écran',
    `${alert}
     <form method="post" action="/register">
       <label>Code affiché sur l'écran <input name="code" inputmode="numeric" pattern="[0-9]{6}" maxlength="6" required autofocus></label>
       <label>Boutique <select name="storeId" required>${options}</select></label>
       <button type="submit">Associer l'écran</button>
     </form>`,
  );
}

const INDEX = page(
  'Outils locaux de Tovix Veroviv',
  `<p>Le serveur local remplace ici les applications web du fabricant.</p>
   <p><a href="/register">Enregistrer un écran</a> avec le code à six chiffres qu'il affiche.</p>`,
);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font: 24px/1.5 system-ui, sans-serif; color: #1a1a1a; background: #fff; max-width: 40em; margin: 2em auto; padding: 0 1em; }
  label { display: block; margin: 1em 0; }
  input, select, button { font: inherit; display: block; margin-top: 0.3em; padding: 0.3em 0.5em; }
  [role="alert"] { color: #8a1010; font-weight: bold; }
  a { color: #0b4f9c; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

function sendPage(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
  });
  response.end(html);
}

/** Record texts go into the page as text, never as markup. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
