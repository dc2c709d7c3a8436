// Serves the app on 127.0.0.1 and prints the address.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '4200';
console.log(`Velmo will be served at http://127.0.0.1:${port}/`);
const child = spawn('./node_modules/.bin/ng', ['serve', '--host', '127.0.0.1', '--port', port], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
