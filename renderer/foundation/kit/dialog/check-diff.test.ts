/*
 * Exercises the check registry without React: registrations pile up, the latest one answers, and
 * withdrawing one uncovers what lies below it. Checks with fixed answers show by their result
 * which one is in force.
 */
import { describe, expect, it } from 'vitest';
import { createCheckDiffValue } from './check-diff';

const answer = (value: boolean) => () => Promise.resolve(value);

describe('check registry', () => {
  it('lets everything go on while nothing is registered', async () => {
    expect(await createCheckDiffValue().checkDiff.current()).toBe(true);
  });

  it('puts the latest registration in force and the earlier one back when it is withdrawn', async () => {
    const { checkDiff, setCheckDiff } = createCheckDiffValue();
    const removePage = setCheckDiff(answer(false));
    const removeDialog = setCheckDiff(answer(true));
    expect(await checkDiff.current()).toBe(true);
    removeDialog();
    // The page's own guard is in force again after the dialog's form went away.
    expect(await checkDiff.current()).toBe(false);
    // A second withdrawal finds its entry gone and must leave the page's check alone.
    removeDialog();
    expect(await checkDiff.current()).toBe(false);
    removePage();
    expect(await checkDiff.current()).toBe(true);
  });

  it('keeps the latest in force when an earlier one is withdrawn first', async () => {
    const { checkDiff, setCheckDiff } = createCheckDiffValue();
    const removeFirst = setCheckDiff(answer(true));
    setCheckDiff(answer(false));
    // Taking the lower entry out leaves the later one on top, so the answer stays false.
    removeFirst();
    expect(await checkDiff.current()).toBe(false);
  });
});
