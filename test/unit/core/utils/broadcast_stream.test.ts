/*
 * Checks an event stream that keeps no history and isolates its listeners from each other's
 * errors.
 */
import { setLogSink } from '@/core/logging/logger';
import { BroadcastStream } from '@/core/utils/broadcast_stream';

describe('BroadcastStream', () => {
  afterEach(() => setLogSink());

  it('delivers to the listeners present at each event only, and survives a throwing listener', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const stream = new BroadcastStream<number>('numbers');
    const early: number[] = [];
    const late: number[] = [];
    // Nobody listens yet, so this event is lost and not replayed to later subscribers.
    stream.add(0);
    const stopEarly = stream.subscribe((value) => early.push(value));
    stream.subscribe(() => {
      throw new RangeError('value 5KQwrPbwdL6PhXujxW37FSSQZ1JiwsST4cqQzDeyXtP');
    });
    stream.add(1);
    stream.subscribe((value) => late.push(value));
    stopEarly();
    stream.add(2);
    expect([early, late]).toEqual([[1], [2]]);
    // The throwing listener stays subscribed and fails for events 1 and 2, hence two lines. They
    // give the error's kind but not its message.
    expect(lines).toEqual([
      '[STREAM] listener failed stream=numbers kind=RangeError',
      '[STREAM] listener failed stream=numbers kind=RangeError',
    ]);
  });
});
