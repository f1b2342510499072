/*
 * Runs the shared cloud contract with two clients of one test server, both connected to the same
 * namespace.
 */
import { describeCloudContract } from '../../projects/corvida-lib/src/testing/cloud-contract';
import { startTestServer } from '../testing/test-server';

describeCloudContract('socket client with the local server', async () => {
  const running = await startTestServer();
  return {
    first: running.connect('contract'),
    second: running.connect('contract'),
    dispose: () => running.stop(),
  };
});
