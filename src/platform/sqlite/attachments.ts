/**
 * The files a connection keeps attached. Attaching opens the file and starts its page cache
 * empty, so a connection that attached and detached for every action paid for both each
 * time; an attachment is kept for the connection's life instead, and a transaction asks
 * only for what it lacks.
 *
 * Whether an attachment made inside a failed call survived is not known on this side (the
 * engine may have failed before or after it), so such a schema counts as unsure: the next
 * call detaches it, quietly, and attaches again.
 */
import type { AttachPlan, AttachStep } from './batch';
import { quoteIdentifier } from './sql';

const UNSURE = Symbol('unsure');

export class Attachments {
  /** By quoted schema: the path attached there, or UNSURE. */
  private readonly attached = new Map<string, string | typeof UNSURE>();

  /**
   * The steps that bring `wanted` (schema → path) about. The names are checked here,
   * before anything runs, so a bad one attaches nothing. `setUp(schema)` gives the
   * statements a freshly attached file runs before it is used.
   */
  plan(wanted: Record<string, string>, setUp: (quotedSchema: string) => string): AttachPlan {
    const detach: string[] = [];
    const attach: AttachStep[] = [];
    for (const [name, path] of Object.entries(wanted).map(
      ([name, path]) => [quoteIdentifier(name), path] as const,
    )) {
      const current = this.attached.get(name);
      if (current === path) continue;
      // Another file under this name, or perhaps one: it goes before this one comes.
      if (current !== undefined) detach.push(name);
      attach.push({ schema: name, path, setUp: setUp(name) });
    }
    return { detach, attach };
  }

  /** The plan's call succeeded: its attachments hold. */
  done(plan: AttachPlan): void {
    for (const schema of plan.detach) this.attached.delete(schema);
    for (const { schema, path } of plan.attach) this.attached.set(schema, path);
  }

  /** The plan's call failed somewhere: what it touched may or may not be attached. */
  failed(plan: AttachPlan): void {
    for (const schema of [...plan.detach, ...plan.attach.map((step) => step.schema)]) {
      this.attached.set(schema, UNSURE);
    }
  }

  /** The quoted schemas under which `path` is (or may be) attached. */
  schemasOf(path: string): string[] {
    return [...this.attached]
      .filter(([, attached]) => attached === path || attached === UNSURE)
      .map(([schema]) => schema);
  }

  /** `schema` was detached, or its detaching failed and it is unsure. */
  detached(schema: string, ok: boolean): void {
    if (ok) this.attached.delete(schema);
    else this.attached.set(schema, UNSURE);
  }
}
