import { IncomingMessage, ServerResponse } from 'node:http';

import { readBody, sendJson } from './http-io';
import { RequestRecorder } from './request-recorder';

const BODY_LIMIT = 64 * 1024;

/** The mail requests, sent as GET with their values in the query. */
const MAIL_PATHS = new Set([
  '/mailer/contact',
  '/mailer/sendMailOrder',
  '/mailer/sendMailExpressPayment',
  '/mailer/sendMailFreePublish',
  '/mailer/sendMailPublish',
  '/mailer/sendMailCampaign',
  '/mailer/verificationEmail',
]);
/** The user requests sent as GET. */
const USER_QUERY_PATHS = new Set(['/user/checkEmail']);
/** The user requests sent as POST with a JSON body. */
const USER_BODY_PATHS = new Set(['/user/createUserPre', '/user/deleteUser', '/user/updatePwd']);

/** What the back end answers a request it has taken. */
const TAKEN = { status: 1 };
const MAIL_TAKEN = { status: 1, message: 'mail request recorded: the local stand-ins send no mail' };

/**
 * Answers the mail and user requests of the library as the back end would, and records each.
 * Completes with false for any other request, which is left to the other endpoints.
 */
export async function serveMailAndUserRequest(
  recorder: RequestRecorder,
  method: string,
  path: string,
  url: URL,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<boolean> {
  const query = Object.fromEntries(url.searchParams);
  if (method === 'GET' && (MAIL_PATHS.has(path) || USER_QUERY_PATHS.has(path))) {
    await recorder.record({ method, path, query });
    sendJson(response, 200, MAIL_PATHS.has(path) ? MAIL_TAKEN : TAKEN);
    return true;
  }
  if (method === 'POST' && USER_BODY_PATHS.has(path)) {
    const body = jsonOf((await readBody(request, BODY_LIMIT)).toString('utf8'));
    if (body === undefined) {
      sendJson(response, 400, { error: `${path} takes a JSON body` });
      return true;
    }
    await recorder.record({ method, path, query, body });
    sendJson(response, 200, TAKEN);
    return true;
  }
  return false;
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
