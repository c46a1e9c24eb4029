/** The words the screens use for counts in their refusals. */
import { MAX_CLASS_COUNT } from '../../models/countingrules';

/** The limit of the expected classes as the student reads it: "10,000". */
export const CLASS_COUNT_LIMIT = MAX_CLASS_COUNT.toLocaleString('en-US');

/** "the 3 classes counted as missed", "the 1 class counted as missed". */
export function classesMissed(absents: number): string {
  return `the ${absents} ${absents === 1 ? 'class' : 'classes'} counted as missed`;
}
