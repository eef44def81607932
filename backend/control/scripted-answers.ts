export interface ScriptedAnswer {
  status: number;
  body: unknown;
}

/** Answers that browser tests queue for an API route to stage its failures. */
export class ScriptedAnswers {
  private readonly queues = new Map<string, { answer: ScriptedAnswer; remaining: number }>();

  set(method: string, path: string, times: number, answer: ScriptedAnswer): void {
    this.queues.set(key(method, path), { answer, remaining: times });
  }

  /** The scripted answer for this call, counting it; undefined lets the handler answer. */
  take(method: string, path: string): ScriptedAnswer | undefined {
    const k = key(method, path);
    const entry = this.queues.get(k);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.queues.delete(k);
    return entry.answer;
  }

  clear(): void {
    this.queues.clear();
  }
}

function key(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}
