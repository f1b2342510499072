// npm start: builds the player and serves it with the local stand-ins.
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
if (run('ng', ['build']) !== 0) {
  process.exit(1);
}
process.exit(run('tsx', ['server/main.ts']));
