/** A field that is set exactly once; setting it twice or reading it unset is a programming error naming it. */
export class WriteOnce<T> {
  private value: T | undefined;
  private isSet = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.isSet) throw new Error(`${this.name} is read before it was set`);
    return this.value as T;
  }

  set(value: T): void {
    if (this.isSet) throw new Error(`${this.name} is already set`);
    this.value = value;
    this.isSet = true;
  }
}
