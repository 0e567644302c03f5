import { Observable, ObservableList } from './Observable';

describe('Observable', () => {
  test('every set notifies once, also with the same value', () => {
    const flag = new Observable(false);
    const listener = jest.fn();
    flag.subscribe(listener);
    flag.set(true);
    flag.set(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const value = new Observable(0);
    const listener = jest.fn();
    const stop = value.subscribe(listener);
    stop();
    value.set(1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ObservableList', () => {
  test('appends a batch in one notification, also an empty one, and hands readers a new array', () => {
    const list = new ObservableList<number>();
    const seen: (readonly number[])[] = [];
    list.subscribe(() => seen.push(list.value));
    list.append([1, 2, 3]);
    list.append([]);
    expect(seen).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    expect(seen[0]).not.toBe(seen[1]);
  });

  test('a batch of an older generation is dropped after a reset', () => {
    const list = new ObservableList<number>();
    const before = list.generation;
    list.append([1]);
    list.reset();
    expect(list.append([2], before)).toBe(false);
    expect(list.append([3], list.generation)).toBe(true);
    expect(list.value).toEqual([3]);
  });

  test('an empty list tells a first answer of nothing from one still awaited, in each generation', () => {
    const list = new ObservableList<number>();
    expect(list.answered).toBe(false);
    const asked = list.generation;
    list.fail(asked);
    expect([list.answered, list.failed]).toEqual([false, true]);
    list.append([], asked);
    expect([list.value, list.answered, list.failed]).toEqual([[], true, false]);
    list.reset();
    expect(list.answered).toBe(false);
    expect(list.append([], asked)).toBe(false);
    expect(list.answered).toBe(false);
    list.replace([4]);
    expect(list.answered).toBe(true);
  });
});
