// An object others observe: each notification calls every registered listener synchronously, in
// registration order, without arguments. A listener that throws is reported and does not stop the rest.
import { errorText } from '../../core/outcome';

export type Listener = () => void;

export class ChangeNotifier {
  private readonly _listeners: Listener[] = [];

  /** Registers `listener`; the returned function removes this registration. */
  addListener(listener: Listener): () => void {
    this._listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        console.log(`Ошибка слушателя изменений: ${errorText(error)}`);
      }
    }
  }
}
