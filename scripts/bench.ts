// Size, speed and memory figures of the app and the demo service. Prints tables; asserts nothing.
// Run after `npm run build`. Each section lives in scripts/bench/ and prints its own table.
// `npm run bench -- <section>` runs only the named sections.
import { run as basics } from './bench/basics';
import { run as firstpage } from './bench/firstpage';
import { run as service } from './bench/service';
import { run as pdf } from './bench/pdf';
import { run as install } from './bench/install';

const sections: Array<[string, () => Promise<void>]> = [
  ['basics', basics],
  ['firstpage', firstpage],
  ['service', service],
  ['pdf', pdf],
  ['install', install],
];

const wanted = process.argv.slice(2);
for (const [name, run] of sections) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  console.log(`\n## ${name}`);
  try {
    await run();
  } catch (error) {
    console.log(`section ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
