/*
 * Starts the local servers with options from the environment, prints the addresses to open, and
 * runs until a signal stops it.
 */
import { DEVICE_PARAMETER, EXAMPLE_DEVICE } from './device-stand-in';
import { serverOptionsFromEnvironment } from './server-options';
import { startServer } from './server';

const server = await startServer(serverOptionsFromEnvironment());
/**
 * Read from the running server, so the printed addresses carry the ports in use.
 */
const { backend, socket, player } = server.ports;
console.log(`back end        http://127.0.0.1:${backend}/  (realtime database ws://127.0.0.1:${backend}/db/<namespace>)`);
console.log(`player socket   ws://127.0.0.1:${socket}`);
console.log(`player          http://127.0.0.1:${player}/  (a web player of the unbound shop: the first-run screens)`);
console.log(`as a device     http://127.0.0.1:${player}/?${DEVICE_PARAMETER}=${EXAMPLE_DEVICE}  (a screen to bind: see the README)`);
console.log(`demo shop       http://127.0.0.1:${player}/?storeId=4417  or  http://127.0.0.1:${player}/x/boulangerie-des-quais`);

/**
 * Exits only after `close` has resolved, so the shutdown isn't cut short.
 */
const stop = () => {
  server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
