import { ChangeNotifier } from './change_notifier';
import { setListenerErrorReporter } from './listener_errors';

describe('ChangeNotifier', () => {
  it('tells every listener, moves the snapshot, and stops after removal or dispose', () => {
    const n = new ChangeNotifier();
    const heard: string[] = [];
    const a = () => heard.push('a');
    const unsubscribe = n.subscribe(() => heard.push('b'));
    n.addListener(a);
    const before = n.getSnapshot();
    n.notifyListeners();
    expect(n.getSnapshot()).not.toBe(before);
    n.removeListener(a);
    unsubscribe();
    n.notifyListeners();
    expect(heard).toEqual(['b', 'a']);
    n.dispose();
    expect(() => n.notifyListeners()).toThrow('after being disposed');
  });

  it('keeps telling the others when one listener throws, and reports the failure', () => {
    const reported: unknown[] = [];
    setListenerErrorReporter((e) => reported.push(e));
    const n = new ChangeNotifier();
    const heard: number[] = [];
    n.addListener(() => {
      throw new Error('bad view');
    });
    n.addListener(() => heard.push(1));
    expect(() => n.notifyListeners()).not.toThrow();
    expect(heard).toEqual([1]);
    expect(reported).toHaveLength(1);
  });
});
