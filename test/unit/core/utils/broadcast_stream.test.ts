import { BroadcastStream } from '../../../../src/core/utils/broadcast_stream';

describe('BroadcastStream', () => {
  it('delivers to the listeners present at each event only, and survives a throwing listener', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const stream = new BroadcastStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.add(0);
    const stopEarly = stream.subscribe((value) => early.push(value));
    stream.subscribe(() => {
      throw new Error('listener bug');
    });
    stream.add(1);
    stream.subscribe((value) => late.push(value));
    stopEarly();
    stream.add(2);
    expect([early, late]).toEqual([[1], [2]]);
  });
});
