import { TovixApp } from '../model/app-kind';
import { NexoUser } from '../model/nexo-user';
import { onDevice } from '../utils/mirror-state';
import { UtilsService } from '../utils/utils.service';

/** The topic operations of the device's push-notification client. */
export interface PushTopicClient {
  subscribeToTopic(topic: string): Promise<unknown>;
  unsubscribeFromTopic(topic: string): Promise<unknown>;
}

/** The topic of each referral, by the application kind that follows it. */
const TOPIC_SUFFIXES: Partial<Record<TovixApp, string>> = {
  [TovixApp.TOVIXSTORE]: '-promos',
  [TovixApp.VUVIRIREDA]: '-orders',
};

function isPushTopicClient(value: unknown): value is PushTopicClient {
  const client = value as Partial<PushTopicClient> | null | undefined;
  return (
    typeof client?.subscribeToTopic === 'function' &&
    typeof client.unsubscribeFromTopic === 'function'
  );
}

/** The push-notification client, on a device that provides one. */
function pushClient(utils: UtilsService): PushTopicClient | null {
  return onDevice(utils) && isPushTopicClient(utils.fcm) ? utils.fcm : null;
}

/** The topics of the user's referrals that the running application kind follows. */
function referralTopics(
  user: NexoUser | null | undefined,
  appName: TovixApp | undefined,
): string[] {
  const suffix = appName === undefined ? undefined : TOPIC_SUFFIXES[appName];
  return suffix === undefined
    ? []
    : (user?.referrals ?? []).map((referral) => `${referral.referralId}${suffix}`);
}

/** Joins (or leaves) the topics of the user's referrals; nobody waits, and a failure is logged. */
export function followReferralTopics(
  utils: UtilsService,
  user: NexoUser | null | undefined,
  follow: boolean,
): void {
  const client = pushClient(utils);
  if (!client) {
    return;
  }
  for (const topic of referralTopics(user, utils.appName)) {
    const change = follow ? client.subscribeToTopic(topic) : client.unsubscribeFromTopic(topic);
    change.catch((error: unknown) =>
      console.error('push topic %s could not be %s:', topic, follow ? 'joined' : 'left', error),
    );
  }
}
