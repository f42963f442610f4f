/**
 * Run before the browser tests (and by CI to learn what to install).
 * Without arguments: exits 1 with one line when something is missing.
 * With --packages: prints the Debian packages still needed, space-separated.
 */
import { missingLine, missingNeeds, packagesFor } from './support/system-needs';

const missing = missingNeeds();
if (process.argv.includes('--packages')) {
  console.log(packagesFor(missing).join(' '));
} else if (missing.length > 0) {
  console.error(missingLine(missing));
  process.exit(1);
}
