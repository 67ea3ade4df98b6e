// Ports of the browser tests. E2E_PORT_BASE moves all three, so that several checkouts can run their
// browser tests on one machine at once; the e2e build then points at the moved stand-in.
const base = Number.parseInt(process.env.E2E_PORT_BASE ?? '', 10);
const moved = Number.isInteger(base) && base > 0 && base < 65000;

export const E2E_PORTS = moved
  ? { api: base, verify: base + 1, app: base + 2 }
  : { api: 18787, verify: 18788, app: 14173 };

/** Build settings that override .env.e2e when the ports are moved. */
export function e2eBuildEnv() {
  if (!moved) return {};
  const api = `http://127.0.0.1:${E2E_PORTS.api}`;
  return {
    VITE_API_BASE_URL: api,
    VITE_VERIFY_BASE_URL: `http://127.0.0.1:${E2E_PORTS.verify}`,
    VITE_PRIVACY_URL: `${api}/private.html`,
  };
}
