// Runs one autocannon load in its own process, so the load's work does not share the service's
// event loop. Argument: the autocannon options as JSON. Prints the figures as one JSON line.
const autocannon = require('autocannon');

const options = JSON.parse(process.argv[2]);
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
