import { describe, expect, it } from 'vitest';
import { Listenable } from './listenable';

describe('Listenable', () => {
  it('tells every listener of each change, in the order they were added, with its arguments', () => {
    const changes = new Listenable<[string, number]>();
    const heard: string[] = [];
    changes.subscribe((name, count) => heard.push(`first ${name} ${count}`));
    changes.subscribe((name, count) => heard.push(`second ${name} ${count}`));
    changes.notify('a', 1);
    changes.notify('b', 2);
    expect(heard).toEqual(['first a 1', 'second a 1', 'first b 2', 'second b 2']);
  });

  it('keeps the same function added twice as two registrations, each removed on its own', () => {
    const changes = new Listenable();
    let calls = 0;
    const listener = () => (calls += 1);
    const removeFirst = changes.subscribe(listener);
    const removeSecond = changes.subscribe(listener);
    changes.notify();
    expect(calls).toBe(2);
    removeFirst();
    removeFirst();
    changes.notify();
    expect(calls).toBe(3);
    removeSecond();
    changes.notify();
    expect(calls).toBe(3);
  });

  it.each([
    ['removes itself', (remove: { self: () => void; later: () => void }) => remove.self(), ['self', 'later'], ['later']],
    ['removes a later listener', (remove: { self: () => void; later: () => void }) => remove.later(), ['self'], ['self']],
  ])('skips what a listener that %s took away, from this notification on', (_, act, firstRound, secondRound) => {
    const changes = new Listenable();
    let heard: string[] = [];
    const remove = {
      self: changes.subscribe(() => {
        heard.push('self');
        act(remove);
      }),
      later: changes.subscribe(() => heard.push('later')),
    };
    changes.notify();
    expect(heard).toEqual(firstRound);
    heard = [];
    changes.notify();
    expect(heard).toEqual(secondRound);
  });

  it('tells a listener added during a notification from the next one on', () => {
    const changes = new Listenable();
    const heard: string[] = [];
    const removeAdder = changes.subscribe(() => {
      heard.push('adder');
      changes.subscribe(() => heard.push('added'));
      removeAdder();
    });
    changes.notify();
    expect(heard).toEqual(['adder']);
    changes.notify();
    expect(heard).toEqual(['adder', 'added']);
  });

  it('tells no one after clear', () => {
    const changes = new Listenable();
    let calls = 0;
    changes.subscribe(() => (calls += 1));
    changes.clear();
    changes.notify();
    expect(calls).toBe(0);
  });
});
