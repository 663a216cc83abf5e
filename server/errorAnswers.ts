// Refusals made before a request reaches a route: by Fastify's router, by Node's HTTP parser and by
// Node's server itself. Each is answered in the service's own form, {status: 0, message}.
import { maxHeaderSize, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Fastify's own refusals of a body, in words the player can read. */
export const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large (at most 64 KiB).',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
};

const ROUTER_ANSWERS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The address of the request is not valid.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address of the request is too long.'],
};

/** The router's refusals (Fastify's frameworkErrors): they never reach a route or the error handler. */
export function answerRouterError(error: { code?: string }, _request: FastifyRequest, reply: FastifyReply): void {
  const [statusCode, message] = ROUTER_ANSWERS[error.code ?? ''] ?? [
    500,
    'Something went wrong on the server. Please try again.',
  ];
  void reply.code(statusCode).header('X-Content-Type-Options', 'nosniff').send({ status: 0, message });
}

const BODY_FRAMING = new Set([
  'HPE_INVALID_CHUNK_SIZE',
  'HPE_INVALID_CONTENT_LENGTH',
  'HPE_UNEXPECTED_CONTENT_LENGTH',
  'HPE_INVALID_TRANSFER_ENCODING',
  'HPE_CHUNK_EXTENSIONS_OVERFLOW',
  'HPE_STRICT',
]);

/** The status and message for an error of Node's HTTP parser or of a connection's time limits. */
function clientErrorAnswer(
  code: string | undefined,
  timeoutMessage = 'The request did not arrive in time.',
): [number, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, timeoutMessage];
  if (code === 'HPE_HEADER_OVERFLOW') {
    return [
      431,
      `The address and headers of the request are too large (at most ${Math.round(maxHeaderSize / 1024)} KiB together).`,
    ];
  }
  if (code === 'HPE_INVALID_EOF_STATE') return [400, 'The request ended before its body was complete.'];
  if (code !== undefined && BODY_FRAMING.has(code))
    return [400, 'The length of the request body is not given in a valid way (Content-Length or Transfer-Encoding).'];
  return [400, 'The request is not valid HTTP/1.1.'];
}

/** A whole answer written straight on a socket, for when no response object exists. */
function rawAnswer(statusCode: number, message: string): string {
  const body = JSON.stringify({ status: 0, message });
  return (
    `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode] ?? 'Error'}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    'X-Content-Type-Options: nosniff\r\n' +
    'Cache-Control: no-store\r\n' +
    'Connection: close\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

/**
 * Fastify's clientErrorHandler. As Node's own handler does, it writes only when the socket can
 * take it and no answer to a request on it has begun (a second status line would be garbage).
 */
export function answerClientErrors(
  timeoutMessage?: string,
): (error: Error & { code?: string }, socket: Duplex) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const pending = (socket as Duplex & { _httpMessage?: ServerResponse | null })._httpMessage;
    if (socket.writable && !pending?.headersSent) {
      const [statusCode, message] = clientErrorAnswer(error.code, timeoutMessage);
      socket.write(rawAnswer(statusCode, message));
    }
    socket.destroy();
  };
}

/** What Node's server would otherwise answer itself, with an empty body or none. */
export function answerNodeRefusals(server: Server): void {
  // An Expect other than 100-continue: Node's own 417 has no body.
  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({
      status: 0,
      message: 'The Expect header of the request cannot be met (only 100-continue is).',
    });
    response.writeHead(417, {
      'Content-Type': 'application/json; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
      Connection: 'close',
      'Content-Length': Buffer.byteLength(body),
    });
    response.end(body);
  });
  // Node drops a CONNECT without a word when nobody listens for it.
  server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    socket.on('error', () => socket.destroy());
    socket.end(rawAnswer(405, 'This service is not a proxy: CONNECT is not served.'));
  });
}
