// npm start: the development server on 127.0.0.1 (PORT, default 4200). Its address is printed
// once the app is being served, taken from the server's own ready line. Ctrl+C stops it.
import { exitLike, runChild } from './child.mjs';

const port = process.env.PORT ?? '4200';
const { child, ended } = runChild('./node_modules/.bin/ng', ['serve', '--host', '127.0.0.1', '--port', port], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
const READY = /Local:\s+(https?:\/\/\S+)/;
let announced = false;
let pending = '';
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  pending += chunk.toString();
  const ready = READY.exec(pending.replace(/\x1b\[[0-9;]*m/g, ''));
  if (!ready) {
    pending = pending.slice(-1000);
    return;
  }
  announced = true;
  pending = '';
  console.log(`\nVelmo is being served at ${ready[1]}\n`);
});
exitLike(await ended);
