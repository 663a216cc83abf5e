// The last answers kept on the device, shown when the service cannot be reached. Each is kept as the
// service sent it and read back through the same readers, so a copy saved by an older build, or
// spoilt on disk, is read as tolerantly as an answer, and one that does not read is dropped.
import { AppInitData, type BetRecord, type ChartRow, type TransactionRecord } from '../models/appModels';
import { isJsonObject, type JsonObject } from '../models/readers';
import type { PreferenceStore } from '../platform/preferences';
import { LAST_APP_INIT, LAST_PASSBOOK, LAST_RESULT_MONTHS, type StorageKey } from '../platform/storageKeys';
import { debugLog, describeError } from '../utils/debugLog';

import { readDashboardData, readMonthlyChart } from './apiService';

/** A kept answer, read, with the time it arrived. */
export interface Saved<T> {
  readonly savedAt: Date;
  readonly value: T;
}

export interface SavedPassbook {
  readonly bets: BetRecord[];
  readonly transactions: TransactionRecord[];
  readonly next_bet_before: unknown;
  readonly next_transaction_before: unknown;
}

/** Months of results kept; the ones saved longest ago go first. */
export const RESULT_MONTHS_KEPT = 6;

interface Envelope {
  savedAt: number;
  data: unknown;
  owner?: string;
}

function envelopeOf(value: unknown): Envelope | null {
  if (
    !isJsonObject(value) ||
    typeof value.savedAt !== 'number' ||
    !Number.isFinite(value.savedAt) ||
    !('data' in value)
  )
    return null;
  return {
    savedAt: value.savedAt,
    data: value.data,
    ...(typeof value.owner === 'string' ? { owner: value.owner } : {}),
  };
}

/**
 * The answer's data without its `user`: the balance in it is stale by the time a copy is shown, and it is the player's.
 */
function withoutUser(data: unknown): unknown {
  if (!isJsonObject(data) || !('user' in data)) return data;
  const rest: JsonObject = { ...data };
  delete rest.user;
  return rest;
}

function monthKey(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

export class LastKnownData {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly options: { helplinePlaceholder?: string } = {},
  ) {}

  // ---- app-init: the game day, the same for every player once the user is taken out

  saveAppInit(data: unknown, savedAt: Date): Promise<void> {
    return this.write(LAST_APP_INIT, { savedAt: savedAt.getTime(), data: withoutUser(data) });
  }

  readAppInit(): Promise<Saved<AppInitData> | null> {
    return this.read(LAST_APP_INIT, (envelope) =>
      AppInitData.fromJson(envelope.data, { helplinePlaceholder: this.options.helplinePlaceholder }),
    );
  }

  // ---- passbook: one player's first page of each list

  savePassbook(owner: string, data: unknown, savedAt: Date): Promise<void> {
    return this.write(LAST_PASSBOOK, { savedAt: savedAt.getTime(), owner, data: withoutUser(data) });
  }

  /** Null unless the copy is `owner`'s: another account on this device never sees it. */
  async readPassbook(owner: string): Promise<Saved<SavedPassbook> | null> {
    return this.read(LAST_PASSBOOK, (envelope) => {
      if (envelope.owner !== owner) return null;
      const { bets, transactions, next_bet_before, next_transaction_before } = readDashboardData(envelope.data);
      return { bets, transactions, next_bet_before, next_transaction_before };
    });
  }

  // ---- results: the months loaded last, not the player's

  async saveMonth(year: number, month: number, data: unknown, savedAt: Date): Promise<void> {
    try {
      const months = await this.months();
      months[monthKey(year, month)] = { savedAt: savedAt.getTime(), data };
      const kept = Object.entries(months)
        .sort(([, a], [, b]) => b.savedAt - a.savedAt)
        .slice(0, RESULT_MONTHS_KEPT);
      await this.prefs.set(LAST_RESULT_MONTHS, Object.fromEntries(kept));
    } catch (error) {
      debugLog(`Error saving the results month: ${describeError(error)}`);
    }
  }

  async readMonth(year: number, month: number): Promise<Saved<ChartRow[]> | null> {
    try {
      const months = await this.months();
      const envelope = months[monthKey(year, month)];
      if (envelope === undefined) return null;
      try {
        return { savedAt: new Date(envelope.savedAt), value: readMonthlyChart(envelope.data) };
      } catch (error) {
        debugLog(`A saved results month does not read: ${describeError(error)}`);
        delete months[monthKey(year, month)];
        await this.prefs.set(LAST_RESULT_MONTHS, months);
        return null;
      }
    } catch (error) {
      debugLog(`Error reading the saved results: ${describeError(error)}`);
      return null;
    }
  }

  /** The kept months that are well formed; anything else in the value is left out. */
  private async months(): Promise<Record<string, Envelope>> {
    const stored = await this.prefs.get(LAST_RESULT_MONTHS);
    const months: Record<string, Envelope> = {};
    if (!isJsonObject(stored)) return months;
    for (const [name, value] of Object.entries(stored)) {
      const envelope = envelopeOf(value);
      if (envelope !== null && /^\d{4}-\d{2}$/.test(name)) months[name] = envelope;
    }
    return months;
  }

  // ---- one copy per key

  private async write(key: StorageKey<'json'>, envelope: Envelope): Promise<void> {
    try {
      await this.prefs.set(key, envelope);
    } catch (error) {
      debugLog(`Error saving ${key.name}: ${describeError(error)}`);
    }
  }

  /** A copy that does not read is removed, so it is not read again at every failure. */
  private async read<T>(
    key: StorageKey<'json'>,
    readValue: (envelope: Envelope) => T | null,
  ): Promise<Saved<T> | null> {
    let envelope: Envelope | null;
    try {
      envelope = envelopeOf(await this.prefs.get(key));
    } catch (error) {
      debugLog(`Error reading ${key.name}: ${describeError(error)}`);
      return null;
    }
    if (envelope === null) return null;
    try {
      const value = readValue(envelope);
      return value === null ? null : { savedAt: new Date(envelope.savedAt), value };
    } catch (error) {
      debugLog(`The saved ${key.name} does not read: ${describeError(error)}`);
      await this.prefs.remove(key).catch(() => undefined);
      return null;
    }
  }
}
