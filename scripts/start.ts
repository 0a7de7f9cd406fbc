// `npm start`: the stand-in service, object store and image service, and the app on :8100.
import { PROFILES } from '../stand-in/src/config';
import { DEMO_PASSWORD, PASTOR_SECOND_PASSWORD } from '../stand-in/src/seed/accounts';
import { startChild, waitForPort } from './procs';

async function main(): Promise<void> {
  startChild('npx', ['tsx', 'stand-in/main.ts', '--profile', 'dev', '--exit-with', String(process.pid)], 'stand-in');
  // Waits for the API port only, 30 seconds at most by default; a timeout rejects and ends in the
  // catch below.
  await waitForPort(PROFILES.dev.api);
  console.log(`
Demo accounts (password ${DEMO_PASSWORD}):
  admin@varemo.test   super-administrator of "Igreja Comunidade Esperança" and "Missão Vale Verde"
  member@varemo.test  member of "Igreja Comunidade Esperança" who may only view groups
  calendar@varemo.test member of "Igreja Comunidade Esperança" who may change every event but make none public
  nobody@varemo.test  an account without an institution (leads to sign-up)
  pastor@varemo.test  administrator of "Assembleia Nova Aliança"; the same e-mail is also the
                      administrator of "Paróquia São João" under the password ${PASTOR_SECOND_PASSWORD}
Visitors: "Search institutions" on the welcome screen finds the public "Paz & Bem Comunidade".
`);
  const serve = startChild('npx', ['ng', 'serve', '--host', 'localhost', '--port', '8100'], 'ng serve');
  serve.on('exit', (code) => process.exit(code ?? 0));
}

// Exiting explicitly matters here: a running child would otherwise keep this process alive after
// the error.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
