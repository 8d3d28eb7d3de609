/** The server's ticket filter language: `state:`, `status:{…}`, `feedback:required` and free words. */
import type { ServerInteraction } from '../src/api/types';

type Test = (t: ServerInteraction) => boolean;

/**
 * The braced form is tried first so a value may hold spaces: `status:{on hold}` stays one token,
 * where the bare form would stop at `{on`. Groups 1–3 belong to the braced form, 4–6 to the bare
 * one.
 */
const TOKEN = /(-?)([a-z_]+):\{([^}]*)\}|(-?)([a-z_]+):(\S+)|(\S+)/gi;

/** Builds the test of a filter text. Unknown `key:value` pairs are searched as words. */
export function parseFilter(filter: string): Test {
  const all: Test[] = [];
  const statuses: string[] = [];
  for (const m of filter.matchAll(TOKEN)) {
    const negated = (m[1] ?? m[4]) === '-';
    const key = (m[2] ?? m[5] ?? '').toLowerCase();
    const value = (m[3] ?? m[6] ?? '').trim().toLowerCase();
    let test: Test | null = null;
    if (key === 'state') test = (t) => t.state.toLowerCase() === value;
    else if (key === 'status') {
      // Plain statuses are collected and joined as alternatives, since a ticket has one status:
      // `status:open status:closed` accepts either. Negated ones stay separate tests that must all
      // hold.
      if (!negated) {
        statuses.push(value);
        continue;
      }
      test = (t) => t.status.toLowerCase() === value;
    } else if (key === 'feedback' && value === 'required') test = (t) => t.feedback_required;
    else if (key === 'escalated') test = (t) => t.escalated === (value === 'true');
    if (test) {
      const inner = test;
      all.push(negated ? (t) => !inner(t) : inner);
      continue;
    }
    // Reached by free words and by pairs no branch took, such as `feedback:none`, which is
    // searched whole in subject and number.
    const word = m[0].toLowerCase();
    all.push((t) => t.subject.toLowerCase().includes(word) || t.number.toLowerCase().includes(word));
  }
  if (statuses.length) all.push((t) => statuses.includes(t.status.toLowerCase()));
  // With no tests, as for an empty filter, `every` is true and each ticket passes.
  return (t) => all.every((test) => test(t));
}
