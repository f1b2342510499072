/*
 * Runs the shared cloud contract through FirebaseCloud, giving it two separately named apps on one
 * emulator database.
 */
import { describeCloudContract } from '../../projects/corvida-lib/src/testing/cloud-contract';

// Runs against the Firebase emulator when one is named; reports itself skipped otherwise.
const emulator = process.env['FIREBASE_DATABASE_EMULATOR_HOST'];

describeCloudContract(
  'Firebase SDK against the emulator',
  async () => {
    // Loaded inside the factory, so a run that never calls it does not load the Firebase client.
    const { FirebaseCloud } = await import('../../projects/corvida-lib/src/lib/cloud/firebase-cloud');
    const client = new FirebaseCloud();
    const config = { apiKey: 'emulator', projectId: 'tovix-contract', databaseURL: `http://${emulator}?ns=tovix-contract` };
    return {
      first: client.initializeApp(config, 'contract-first').database(),
      second: client.initializeApp(config, 'contract-second').database(),
    };
  },
  !emulator,
);
