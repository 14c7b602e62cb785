// Runs inside the bench's server-side network namespace (bench/weak_link.ts starts it there): the
// build's HTTPS server on the namespace's loopback, and the relay that puts the weak link between
// it and the phone's namespace. Says READY with the relay's port on stdout, and ends with its
// standard input.
import { readFile } from 'node:fs/promises';
import { LINK_HOST_ENV, READY, type LinkHostConfig } from './link_host_config.ts';
import { startLinkServer } from './link_server.ts';
import { startRelay } from './link_relay.ts';

const config = JSON.parse(process.env[LINK_HOST_ENV] ?? '{}') as LinkHostConfig;
const [tile, key, cert] = await Promise.all(
  [config.tile, config.key, config.cert].map((file) => readFile(file)),
);
const server = await startLinkServer(config.root, tile as Buffer, {
  key: key as Buffer,
  cert: cert as Buffer,
});
const relay = await startRelay(
  { host: config.address, port: config.port },
  { host: '127.0.0.1', port: server.port },
  config.link,
);
console.log(`${READY} ${relay.port}`);
process.stdin.resume();
process.stdin.on('close', () => {
  void Promise.all([relay.close(), server.close()]).then(() => process.exit(0));
});
