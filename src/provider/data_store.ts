/** How long an answer asked for ahead may stand in for a load of its own. */
export const AHEAD_FRESH_MS = 10_000;

interface Asked<T> {
  answer: Promise<T>;
  /** When it was asked for. */
  at: number;
}

/**
 * One kind of API answer that outlives the pages showing it (the home data, the first goods
 * page): the newest answer kept for the next page to show at once, and an answer asked for
 * before any page wanted it (during start-up), which the next load takes over, once, while it
 * is fresh. Answers are kept in the order they were asked for, so a late answer never replaces
 * a newer one, whichever page asked for it.
 */
export class DataStore<T> {
  private kept: { value: T; order: number } | null = null;
  private ahead: Asked<T> | null = null;
  private asked = 0;

  constructor(private readonly freshMs = AHEAD_FRESH_MS) {}

  /** The newest answer that arrived, or the value put last; null until there is one. */
  get value(): T | null {
    return this.kept?.value ?? null;
  }

  /** Keeps `value` as the newest; answers asked for before it do not replace it. */
  put(value: T): void {
    this.kept = { value, order: ++this.asked };
  }

  /** Asks ahead of the first load; resolves once the answer has arrived or failed. */
  askAhead(request: () => Promise<T>): Promise<void> {
    const answer = this.ask(request);
    this.ahead = { answer, at: Date.now() };
    // The load that takes it over reports its failure.
    return answer.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The answer asked for ahead while it is fresh, handed out once; else a request of its own. */
  load(request: () => Promise<T>): Promise<T> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && Date.now() - ahead.at <= this.freshMs) return ahead.answer;
    return this.ask(request);
  }

  private ask(request: () => Promise<T>): Promise<T> {
    const order = ++this.asked;
    return request().then((value) => {
      if (this.kept === null || order > this.kept.order) this.kept = { value, order };
      return value;
    });
  }
}
