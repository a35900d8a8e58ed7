/*
 * Checks which loads may still apply their answer when several overlap. Each test builds its own
 * LoadSequence, so tickets count from 1, and the order of begin and claim calls stands in for
 * requests starting and answering.
 */
import { LoadSequence } from './load_sequence';

describe('LoadSequence', () => {
  it('drops an older answer once a newer one of the same target was applied', () => {
    const seq = new LoadSequence();
    const first = seq.begin();
    const second = seq.begin();
    expect(second.claim()).toBe(true);
    expect(first.isCurrent()).toBe(false);
    expect(first.claim()).toBe(false);
  });

  it('keeps an older answer when the newer load of the same target has not answered (or failed)', () => {
    const seq = new LoadSequence();
    const first = seq.begin();
    seq.begin(); // its request fails: it never claims
    expect(first.claim()).toBe(true);
  });

  it('drops an answer for another target as soon as a newer target is asked for', () => {
    const seq = new LoadSequence();
    const childA = seq.begin('child-1');
    const childB = seq.begin('child-2');
    expect(childA.isCurrent()).toBe(false);
    expect(childA.claim()).toBe(false);
    expect(childB.claim()).toBe(true);
  });

  it('drops an answer superseded while it was being stored', () => {
    const seq = new LoadSequence();
    const first = seq.begin();
    const second = seq.begin();
    expect(first.claim()).toBe(true);
    // first is now storing; second answers meanwhile
    expect(second.claim()).toBe(true);
    expect(first.isCurrent()).toBe(false);
  });

  it('going back to a target after a switch still drops the answers of the first visit', () => {
    const seq = new LoadSequence();
    const a1 = seq.begin('a');
    seq.begin('b');
    // The ids run 1, 2, 3 and each switch moves the target mark, which ends at 3: a1 has the same
    // target, but 1 is below 3.
    const a2 = seq.begin('a');
    expect(a1.isCurrent()).toBe(false);
    expect(a2.isCurrent()).toBe(true);
  });

  it('reset drops every load in flight', () => {
    const seq = new LoadSequence();
    const t = seq.begin('x');
    // Moves both marks to 2, past t's id 1; the next begin gets id 3 and can claim.
    seq.reset();
    expect(t.claim()).toBe(false);
    expect(seq.begin('x').claim()).toBe(true);
  });
});
