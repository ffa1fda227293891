import { trappedFocus } from './dialog_focus_order';

describe('trappedFocus', () => {
  const controls = ['取消', '登录'];
  // Each row: where the focus is, the direction, and where Tab takes it (null: the browser's own step).
  it.each([
    { active: '登录', backwards: false, next: '取消' },
    { active: '取消', backwards: true, next: '登录' },
    { active: '取消', backwards: false, next: null },
    { active: '登录', backwards: true, next: null },
    { active: 'the dialog box', backwards: false, next: '取消' },
    { active: 'the dialog box', backwards: true, next: '登录' },
    { active: 'a control behind the dialog', backwards: false, next: '取消' },
    { active: null, backwards: false, next: '取消' },
  ])('from $active (backwards: $backwards) to $next', ({ active, backwards, next }) => {
    expect(trappedFocus(controls, active, backwards)).toBe(next);
  });

  it('keeps nothing to go to when the dialog has no controls', () => {
    expect(trappedFocus([], 'x', false)).toBeNull();
  });
});
