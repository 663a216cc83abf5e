// Runs one autocannon load in its own process, so the load's work does not share the service's
// event loop. Argument: the autocannon options as JSON. Prints the figures as one JSON line.
const autocannon = require('autocannon');

const options = JSON.parse(process.argv[2]);
// As the app sends bet-place: a new Idempotency-Key for every slip.
if (options.idempotencyKeys) {
  delete options.idempotencyKeys;
  // A file, not a function: autocannon's workers load it themselves.
  options.requests = [{ setupRequest: require.resolve('./idempotencyKey.cjs') }];
}
autocannon(options).then(
  (result) => {
    process.stdout.write(
      `${JSON.stringify({
        rps: result.requests.average,
        total: result.requests.total,
        p50: result.latency.p50,
        p99: result.latency.p99,
        max: result.latency.max,
        non2xx: result.non2xx,
        errors: result.errors + result.timeouts,
        statusCodes: result.statusCodeStats,
        bytesPerRequest: result.requests.total > 0 ? Math.round(result.throughput.total / result.requests.total) : 0,
      })}\n`,
    );
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
