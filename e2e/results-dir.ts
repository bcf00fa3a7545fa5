import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Where one run keeps its results: artifacts, the report, screenshots and the service's log.
 * A second run at the same time (another developer's, say) sets E2E_RESULTS_DIR to its own
 * folder so neither clears the other's files.
 */
export const RESULTS = process.env.E2E_RESULTS_DIR
  ? path.resolve(process.env.E2E_RESULTS_DIR)
  : path.join(path.dirname(fileURLToPath(import.meta.url)), 'results');
