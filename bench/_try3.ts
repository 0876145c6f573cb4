/*
 * Runs one load measurement, prints its JSON, exits 1 on failure.
 */
import { standinLoad } from './standin-load';
standinLoad({ workDir: '/tmp/bench-load', baskets: 3000, clients: 16 }).then((r) => console.log(JSON.stringify(r, null, 1)), (e) => { console.error(e); process.exit(1); });
