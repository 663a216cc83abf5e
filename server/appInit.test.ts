import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { AppInitAnswers } from './appInit';
import { registerPlayer, startTestService, type TestService } from './testing';

let service: TestService;
afterEach(() => service.close());

// Two days of moments, each built twice afresh: longer than Jest's default allows on a busy machine.
test('the kept answer equals one built afresh at every moment of two days, declarations and clock jumps included', async () => {
  // 05:00 in Kolkata, before the day opens: the answer carries yesterday's timeline too.
  service = startTestService({ at: '2026-03-04T23:30:00.000Z' });
  const player = await registerPlayer(service);
  const user = service.ctx.st.userById.get(player.id)!;
  const { gameDay, draws, settings, clock } = service.ctx;
  const kept = new AppInitAnswers(gameDay, draws, settings);
  const fresh = () => new AppInitAnswers(gameDay, draws, settings);

  const stages = new Set<string>();
  // Steps of 7 min 13 s cross every opening, cutoff, draw and midnight off the minute; every
  // fifth step the draws are declared late, as a timer would, so a stale "drawing" is seen too.
  for (let step = 0; step < 420; step += 1) {
    const now = clock.now();
    if (step % 5 === 0) draws.catchUp(now);
    // The second's kept answer serves every instant of that second.
    for (const [at, who] of [
      [now, null],
      [now + 999, null],
      [now + 500, user],
    ] as const) {
      const answer = JSON.parse(kept.answer(at, who).toString());
      expect(answer).toEqual(JSON.parse(fresh().answer(at, who).toString()));
      stages.add(answer.data.active_bazi.status);
      // The compressed forms are the same bytes: the shared part compressed once, the end stored after it.
      const plain = kept.answer(at, who);
      expect(gunzipSync(kept.answerGzip(at, who)).equals(plain)).toBe(true);
      expect(brotliDecompressSync(kept.answerBrotli(at, who)).equals(plain)).toBe(true);
    }
    clock.advance(step % 37 === 36 ? 3 * 3600 : 433);
  }
  expect([...stages].sort()).toEqual(['accepting', 'closed', 'completed', 'next_day']);

  // The countdowns move with the clock inside one stage without a rebuild.
  const now = clock.now();
  const first = JSON.parse(kept.answer(now, null).toString()).data;
  const later = JSON.parse(kept.answer(now + 5_000, null).toString()).data;
  expect(later.active_bazi.remaining_seconds).toBe(Math.max(0, first.active_bazi.remaining_seconds - 5));
}, 30_000);
