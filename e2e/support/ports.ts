// The stand-in's and the app's ports for this run. Defaults as the README gives them; a second run on the same
// machine sets E2E_STAND_IN_PORT and E2E_APP_PORT so it starts servers of its own instead of meeting another's.
function portFrom(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return port;
}

export const standInPort = portFrom('E2E_STAND_IN_PORT', 8010);
export const appPort = portFrom('E2E_APP_PORT', 5173);
export const standIn = `http://127.0.0.1:${standInPort}`;
export const appOrigin = `http://127.0.0.1:${appPort}`;
