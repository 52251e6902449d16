// Starts the host process alone (the stand-in servers run elsewhere): `npm run host [-- --dev]`.
import { startHost } from './server';

const host = await startHost({ dev: process.argv.includes('--dev'), log: (line) => console.log(line) });
console.log(`Host at ${host.origin}/`);
process.on('SIGINT', () => void host.close().then(() => process.exit(0)));
