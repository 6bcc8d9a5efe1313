import type { Logger, LoggerFactory } from '../core/logging';
import { isNullOrWhiteSpace } from '../core/string_extensions';
import { JsonFormatError, JsonTypeError } from '../booking/json_errors';
import { isJsonObject } from '../booking/json_reader';
import { decodeJson, encodeJson, type JsonValue } from '../booking/json_text';
import type { KeyValueStore } from './platform/key_value_store';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * One typed entry of the platform store, kept as compact JSON text. Nothing escapes: every
 * failure is logged once and reported as an absent value or an unsuccessful write.
 */
export class SecureStorage<T> {
  private readonly logger: Logger;

  constructor(
    readonly key: string,
    private readonly fromJson: (json: Record<string, unknown>) => T,
    private readonly toJson: (value: T) => JsonValue,
    loggerFactory: LoggerFactory,
    private readonly store: KeyValueStore,
    valueTypeName: string,
  ) {
    this.logger = loggerFactory.createTyped(`SecureStorage<${valueTypeName}>`);
  }

  /** Reads the store every time; nothing is cached. */
  async get(): Promise<T | undefined> {
    try {
      const text = await this.store.getItem(this.key);
      if (text === null || isNullOrWhiteSpace(text)) return undefined;
      const json = this.decoded(text);
      if (!isJsonObject(json)) {
        throw new JsonTypeError('The stored value must be a JSON object', { key: this.key });
      }
      return this.fromJson(json);
    } catch (error) {
      this.fail('get', error);
      return undefined;
    }
  }

  async set(value: T): Promise<boolean> {
    try {
      await this.store.setItem(this.key, encodeJson(this.toJson(value)));
      return true;
    } catch (error) {
      this.fail('set', error);
      return false;
    }
  }

  /** True also when there was nothing to delete. */
  async clear(): Promise<boolean> {
    try {
      await this.store.deleteItem(this.key);
      return true;
    } catch (error) {
      this.fail('clear', error);
      return false;
    }
  }

  /**
   * The parser's own error quotes the text around the fault, and stored entries hold the guest's
   * name and booking code, which must not reach the log.
   */
  private decoded(text: string): unknown {
    try {
      return decodeJson(text);
    } catch {
      throw new JsonFormatError('The stored value is not JSON', { key: this.key });
    }
  }

  private fail(operation: 'get' | 'set' | 'clear', error: unknown): void {
    this.logger.logError(
      `Error when trying to ${operation} the value "${this.key}" from secure storage.`,
      error,
      stackOf(error),
    );
  }
}
