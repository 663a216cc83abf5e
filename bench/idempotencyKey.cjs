// autocannon's setupRequest for bet-place, as the app sends it: a new Idempotency-Key for every slip.
const { randomUUID } = require('node:crypto');

module.exports = (request) => ({ ...request, headers: { ...request.headers, 'idempotency-key': randomUUID() } });
