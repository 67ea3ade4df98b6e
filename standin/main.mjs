// Starts the stand-in servers for development: node standin/main.mjs (ports from STANDIN_API_PORT and
// STANDIN_VERIFY_PORT, default 8787 and 8788).
import { DEMO_ACCOUNT, startStandin } from './server.mjs';

/**
 * An empty variable counts as unset. 0 is accepted and lets the system pick a free port; anything
 * but a whole number up to 65535 ends the process with code 2.
 */
function port(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, not "${value}"`);
    process.exit(2);
  }
  return n;
}

const standin = await startStandin({
  apiPort: port('STANDIN_API_PORT', 8787),
  verifyPort: port('STANDIN_VERIFY_PORT', 8788),
  quiet: false,
});
// Printed only once both servers listen and the demo world is built.
console.log(`application server stand-in: ${standin.apiUrl}/V3/`);
console.log(`verification service stand-in: ${standin.verifyUrl}/`);
console.log(
  `demo account: ${DEMO_ACCOUNT.mobile} / ${DEMO_ACCOUNT.password}; test controls under ${standin.apiUrl}/__control/`,
);

let stopping = false;
async function stop() {
  // A second signal during shutdown is ignored, so close runs once.
  if (stopping) return;
  stopping = true;
  await standin.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
