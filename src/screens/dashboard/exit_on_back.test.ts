/*
 * Drives the dashboard's back rule through timed sequences of presses with a hand-set clock, so no
 * real time passes. `run` feeds each step to one shared `ExitOnBack`, logs the callbacks it fires
 * and turns its return value into "stay" (true) or "leave" (false). Each table row then compares
 * both lists, so the order of callbacks counts as well as the outcome.
 */
import { ExitOnBack, type BackPressScene } from './exit_on_back';

type Step = { at: number; drawer?: boolean; tab?: number };
type Outcome = 'stay' | 'leave';

function run(steps: Step[]) {
  let clock = 0;
  // The rule calls this closure at a press on the home tab, so it sees whatever `clock` holds
  // then. One instance must serve all steps, as it remembers the last prompt.
  const rule = new ExitOnBack(() => clock);
  const events: string[] = [];
  const outcomes: Outcome[] = [];
  for (const step of steps) {
    clock = step.at;
    const scene: BackPressScene = {
      drawerOpen: step.drawer ?? false,
      closeDrawer: () => events.push(`close drawer @${step.at}`),
      tabIndex: step.tab ?? 0,
      goHomeTab: () => events.push(`home tab @${step.at}`),
      showExitPrompt: () => events.push(`prompt @${step.at}`),
    };
    outcomes.push(rule.onBack(scene) ? 'stay' : 'leave');
  }
  return { events, outcomes };
}

describe('back on the dashboard', () => {
  // A press on another tab leaves the remembered prompt alone: with presses at 0, 500 (tab 2) and
  // 900, the last is 900 ms after the prompt and leaves.
  it.each<[string, Step[], Outcome[], string[]]>([
    ['home tab once: the prompt', [{ at: 0 }], ['stay'], ['prompt @0']],
    ['twice within 2 s: leaves', [{ at: 0 }, { at: 1500 }], ['stay', 'leave'], ['prompt @0']],
    ['twice at exactly 2 s: leaves', [{ at: 0 }, { at: 2000 }], ['stay', 'leave'], ['prompt @0']],
    ['at 2.1 s: the prompt again, and the window starts over', [{ at: 0 }, { at: 2100 }, { at: 3900 }], ['stay', 'stay', 'leave'], ['prompt @0', 'prompt @2100']],
    ['another tab: back to the home tab, never leaves', [{ at: 0, tab: 1 }, { at: 100, tab: 2 }], ['stay', 'stay'], ['home tab @0', 'home tab @100']],
    [
      'another tab between two home presses does not leave',
      [{ at: 0 }, { at: 500, tab: 2 }, { at: 900 }],
      ['stay', 'stay', 'leave'],
      ['prompt @0', 'home tab @500'],
    ],
    ['side menu open on home: closes it and also prompts', [{ at: 0, drawer: true }], ['stay'], ['close drawer @0', 'prompt @0']],
    ['side menu open on another tab: closes it and goes home', [{ at: 0, drawer: true, tab: 1 }], ['stay'], ['close drawer @0', 'home tab @0']],
    ['side menu open on the second press: closes it and leaves', [{ at: 0 }, { at: 800, drawer: true }], ['stay', 'leave'], ['prompt @0', 'close drawer @800']],
  ])('%s', (_name, steps, outcomes, events) => {
    const result = run(steps);
    expect(result.outcomes).toEqual(outcomes);
    expect(result.events).toEqual(events);
  });
});
