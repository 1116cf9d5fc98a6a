import { startFamilyServer } from './server';

function portFromEnv(value: string | undefined): number {
  // An empty value is caught here because `Number('')` is 0, which would pass the range check
  // below.
  if (value === undefined || value === '') return 8010;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number, not "${value}"`);
  }
  return port;
}

/**
 * Blank entries are dropped: `a, ,b` gives two origins.
 */
const origins = process.env.DEVSERVER_APP_ORIGINS?.split(',')
  .map((origin) => origin.trim())
  .filter((origin) => origin.length > 0);

const server = await startFamilyServer({
  host: process.env.DEVSERVER_HOST ?? '127.0.0.1',
  port: portFromEnv(process.env.DEVSERVER_PORT),
  ...(origins !== undefined && origins.length > 0 ? { appOrigins: origins } : {}),
  ...(process.env.DEVSERVER_OTP_CODE ? { otpCode: process.env.DEVSERVER_OTP_CODE } : {}),
});

console.log(`Family API stand-in listening on ${server.url}`);
console.log(`  API base: ${server.apiBaseUrl}`);
console.log(`  control:  ${server.url}/__control/`);
console.log(`  one-time code: ${server.otpCode} (any mobile number)`);

let stopping = false;
const stop = () => {
  // A repeated signal must not close the server twice.
  if (stopping) return;
  stopping = true;
  server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
