export const SPLASH_TICK_MS = 30;
const MIN_TICKS = 16;
const MAX_TICKS = 40;

export interface SplashFrame {
  progress: number;
  stage: number;
  /** Leave now: the session is restored and the minimum shown, or the maximum reached. */
  leave: boolean;
}

/** One 30 ms tick of the splash: the bar, the status stage and whether to leave. */
export function splashTick(tickCount: number, sessionRestored: boolean, previousStage: number): SplashFrame {
  const ready = tickCount >= MIN_TICKS && sessionRestored;
  const progress = ready ? 1 : Math.min(0.96, Math.max(0, 0.2 + (0.8 * tickCount) / MIN_TICKS));
  const stage = tickCount >= 11 ? 3 : tickCount >= 6 ? 2 : tickCount >= 2 ? 1 : previousStage;
  return { progress, stage, leave: ready || tickCount > MAX_TICKS - 1 };
}

const STATUS = [
  ['Syncing Live Results...', 'লাইভ ফলাফল সিঙ্ক হচ্ছে...', 'लाइव परिणाम सिंक हो रहे हैं...'],
  ['Connecting Zerevir Matka Nodes...', 'Zerevir মটকা সার্ভারের সাথে সংযোগ হচ্ছে...', 'Zerevir मटका सर्वर से जुड़ रहे हैं...'],
  ['Loading 8-Bazi Schedule & Charts...', '৮-বাজির সময়সূচী ও চার্ট লোড হচ্ছে...', '8-बाज़ी शेड्यूल और चार्ट लोड हो रहे हैं...'],
  ['Opening Terminal Live...', 'লাইভ টার্মিনাল খোলা হচ্ছে...', 'लाइव टर्मिनल खुल रहा है...'],
] as const;

export function localizedStatus(stage: number, code: string): string {
  const row = STATUS[Math.min(3, Math.max(0, stage))];
  return code === 'bn' ? row[1] : code === 'hi' ? row[2] : row[0];
}

/** The whole part of the progress in per cent. */
export function percentText(progress: number): string {
  return `${Math.floor(progress * 100)}%`;
}
