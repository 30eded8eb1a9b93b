/*
 * Pins down the notification rules that watchers rely on: synchronous calls, order of adding, and
 * what happens when listeners change during a round.
 */
import { Observable } from '../observable';

describe('Observable', () => {
  it('calls listeners synchronously in the order they were added, until removed', () => {
    const model = new Observable();
    const calls: string[] = [];
    const first = () => calls.push('first');
    const unsubscribeSecond = model.subscribe(() => calls.push('second'));
    model.addListener(first);
    model.notifyListeners();
    model.removeListener(first);
    unsubscribeSecond();
    model.notifyListeners();
    // The names are labels, not positions: 'second' subscribed first. The later notification adds
    // nothing, since both ways of removing a listener took effect.
    expect(calls).toEqual(['second', 'first']);
  });

  it('skips a listener removed during the round, and calls one added during it next time', () => {
    const model = new Observable();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    model.addListener(() => {
      calls.push('remover');
      model.removeListener(removed);
      model.addListener(late);
    });
    model.addListener(removed);
    model.notifyListeners();
    expect(calls).toEqual(['remover']);
    model.notifyListeners();
    // The second round adds late again while running, yet it is called just once in that round.
    expect(calls).toEqual(['remover', 'remover', 'late']);
  });
});
