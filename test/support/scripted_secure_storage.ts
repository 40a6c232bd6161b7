import { AppException, type DeferredOutcome, failure } from '@/core/outcome';
import { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';
import type { SecureKeyValueStore } from '@/domain/usecases/sign_in_collaborators';
import { CallLog } from './call_log';
import { FakeDeviceSecureStore } from './fake_device_secure_store';

type Operation = 'read' | 'write' | 'delete';

/**
 * The real secure store over an in-memory device store, with every operation recorded in order
 * ("read public_key") and scriptable per operation and key: yield a failure, or throw when run.
 */
export class ScriptedSecureStorage implements SecureKeyValueStore {
  readonly device = new FakeDeviceSecureStore();
  readonly log = new CallLog();
  private readonly _inner = new SecureStorageImpl(this.device);
  private readonly _failing = new Map<string, 'fail' | 'throw'>();

  constructor(entries: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(entries)) this.device.entries.set(key, value);
  }

  /** From now on `operation key` yields a storage failure ("fail") or throws ("throw"). */
  script(operation: Operation, key: string, how: 'fail' | 'throw'): void {
    this._failing.set(`${operation} ${key}`, how);
  }

  get entries(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.device.entries);
  }

  read(key: string): DeferredOutcome<string | undefined> {
    return this._run('read', key, this._inner.read(key));
  }

  write(key: string, value: string): DeferredOutcome<void> {
    return this._run('write', key, this._inner.write(key, value));
  }

  delete(key: string): DeferredOutcome<void> {
    return this._run('delete', key, this._inner.delete(key));
  }

  private _run<T>(operation: Operation, key: string, real: DeferredOutcome<T>): DeferredOutcome<T> {
    return async () => {
      this.log.record(operation, key);
      const how = this._failing.get(`${operation} ${key}`);
      if (how === 'throw') throw new Error(`scripted throw in ${operation} ${key}`);
      if (how === 'fail') {
        return failure(
          new AppException(`Cannot ${operation} key: ${key}. Error: scripted failure`, 'storage'),
        );
      }
      return real();
    };
  }
}
