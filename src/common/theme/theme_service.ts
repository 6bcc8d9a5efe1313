import type { LoggerFactory } from '../../core/logging';
import { JsonObjectReader } from '../../booking/json_reader';
import type { JsonObject } from '../../booking/json_text';
import type { KeyValueStore } from '../platform/key_value_store';
import { SecureStorage } from '../secure_storage';
import { StateHolder } from '../state/state_holder';

export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order a stored name is matched against them. */
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

const THEME_KEY = 'vt:theme';

function themeModeToJson(mode: ThemeMode): JsonObject {
  return { theme: mode };
}

/** The stored name must match exactly, letter case included. */
function themeModeFromJson(json: unknown): ThemeMode {
  return new JsonObjectReader('ThemeMode', json).enumValue('theme', themeModes);
}

/** The user's theme choice; its state changes only when the choice has been stored. */
export class ThemeService extends StateHolder<ThemeMode> {
  private constructor(
    readonly storage: SecureStorage<ThemeMode>,
    initialMode: ThemeMode,
  ) {
    super(initialMode);
  }

  static async create(loggerFactory: LoggerFactory, store: KeyValueStore): Promise<ThemeService> {
    const storage = new SecureStorage(
      THEME_KEY,
      themeModeFromJson,
      themeModeToJson,
      loggerFactory,
      store,
      'ThemeMode',
    );
    return new ThemeService(storage, (await storage.get()) ?? 'system');
  }

  /** A failed write (logged by the entry) keeps the old mode, so the screen keeps showing it. */
  async setMode(mode: ThemeMode): Promise<void> {
    if (await this.storage.set(mode)) this.emit(mode);
  }
}
