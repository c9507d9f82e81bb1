/*
 * Starts the development backend on the port and host given by --port and --host, or on port 3000
 * of the loopback interface, and prints its address.
 */
import { DEMO_EMAIL } from './settings';
import { iniciarDevServer } from './server';

function flag(nome: string, padrao: string): string {
  const i = process.argv.indexOf(`--${nome}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? (process.argv[i + 1] as string) : padrao;
}

const port = Number(flag('port', '3000'));
const host = flag('host', '127.0.0.1');
const server = await iniciarDevServer(port, host);
console.log(`Backend de desenvolvimento em ${server.url} (conta demo: ${DEMO_EMAIL})`);
