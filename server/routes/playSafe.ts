// Play Safe: the player's daily stake limit and break (bet-place enforces them, in routes/game.ts).
import type { FastifyInstance } from 'fastify';

import { envelopeWithoutMessage, requirePlayer, type ServiceContext } from '../context';
import { writeTransaction } from '../db';
import { requireObject } from '../input';
import { applyChange, parseChange, playSafeJson, savePlaySafe, stateAt } from '../playSafe';

export function registerPlaySafeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { st, gameDay } = ctx;

  // No message: the app words the page itself.
  app.get('/api/v2/play-safe', async (request) => {
    const player = requirePlayer(request);
    const now = request.now;
    return envelopeWithoutMessage(
      playSafeJson(st, gameDay, player.id, stateAt(st.playSafeOf.get(player.id), now), now),
    );
  });

  app.post('/api/v2/play-safe', async (request) => {
    const player = requirePlayer(request);
    const change = parseChange(requireObject(request.body));
    const now = request.now;
    // Read and written under the write lock: a change from another process meanwhile is not lost.
    const data = writeTransaction(ctx.db, () => {
      const state = applyChange(stateAt(st.playSafeOf.get(player.id), now), change, now);
      savePlaySafe(st, player.id, state, now);
      return playSafeJson(st, gameDay, player.id, state, now);
    });
    return envelopeWithoutMessage(data);
  });
}
