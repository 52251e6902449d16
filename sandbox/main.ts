// Starts the stand-in alone: `npm run sandbox` (the host process runs elsewhere).
import { startSandbox } from './server';

const sandbox = await startSandbox({ liveCatalogue: true });
console.log(`Stand-in API at ${sandbox.origins.api}/, sockets at ${sandbox.origins.socket}`);
process.on('SIGINT', () => void sandbox.close().then(() => process.exit(0)));
