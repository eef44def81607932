import { runCli } from './cli';
import { startupSwitches, writeReadiness } from './control/startup-switches';

const switches = startupSwitches(process.env);
if (switches.exitBeforeReady !== undefined) process.exit(switches.exitBeforeReady);
if (switches.stderrBeforeReady) process.stderr.write(`${switches.stderrBeforeReady}\n`);

runCli(process.argv.slice(2), {
  env: process.env,
  stdout: (text) => writeReadiness(text, switches, (t) => process.stdout.write(t)),
  stderr: (text) => process.stderr.write(text),
}).then((outcome) => {
  if (outcome.kind === 'exit') {
    process.exitCode = outcome.code;
    return;
  }
  const stop = () => {
    outcome.backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  const exitLater = switches.exitAfterReady;
  if (exitLater) setTimeout(() => process.exit(exitLater.code), exitLater.ms);
});
