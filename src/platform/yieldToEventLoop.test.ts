import { yieldToEventLoop } from './yieldToEventLoop';

describe('yieldToEventLoop', () => {
  it('resolves on a later turn of the event loop, after work already queued, not as a microtask', async () => {
    const order: string[] = [];
    // A long chain of microtasks all runs before a new turn begins.
    let chain = Promise.resolve();
    for (let i = 0; i < 1000; i++) chain = chain.then(() => undefined);
    void chain.then(() => order.push('microtasks'));
    setImmediate(() => order.push('queued task'));
    await yieldToEventLoop();
    order.push('turn');
    expect(order).toEqual(['microtasks', 'queued task', 'turn']);
  });
});
