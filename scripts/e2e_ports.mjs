// Ports and host names of the browser tests. The e2e build reaches the stand-in through two host names, and each
// browser maps them to the ports of its own stand-in, so that one build serves every parallel worker.
// E2E_PORT_BASE moves every block, so that several checkouts can run their browser tests on one machine at once:
// worker i uses base + 3i (application server), + 3i + 1 (verification service) and + 3i + 2 (the app).
const parsed = Number.parseInt(process.env.E2E_PORT_BASE ?? '', 10);
const PORT_BASE = Number.isInteger(parsed) && parsed > 0 && parsed < 65000 ? parsed : 18700;

export const E2E_HOSTS = { api: 'api.e2e.test', verify: 'verify.e2e.test' };

/** The ports of worker `index`. */
export function e2ePorts(index = 0) {
  const first = PORT_BASE + index * 3;
  return { api: first, verify: first + 1, app: first + 2 };
}

/** The ports of scripts that run one stand-in (benchmarks, the budget). */
export const E2E_PORTS = e2ePorts(0);

/** Chromium's switch that sends the e2e build's requests to the stand-in on these ports. */
export function hostRulesArg(ports) {
  return `--host-resolver-rules=MAP ${E2E_HOSTS.api} 127.0.0.1:${ports.api}, MAP ${E2E_HOSTS.verify} 127.0.0.1:${ports.verify}`;
}

/** Settings that point a build straight at a stand-in on these ports, without the host mapping (the budget's). */
export function standinBuildEnv(ports = E2E_PORTS) {
  const api = `http://127.0.0.1:${ports.api}`;
  return {
    VITE_API_BASE_URL: api,
    VITE_VERIFY_BASE_URL: `http://127.0.0.1:${ports.verify}`,
    VITE_PRIVACY_URL: `${api}/private.html`,
  };
}
