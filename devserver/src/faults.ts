// Test switches: the next N requests (optionally only those under a path) misbehave on purpose.
export type FaultKind = 'bad_gateway' | 'delay' | 'drop' | 'lose_answer';

export type FaultRule = {
  fault: FaultKind;
  remaining: number;
  path: string | null;
  delay_ms: number;
};

export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule) {
    this.rules.push(rule);
  }

  clear() {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** Takes one use of the first rule that covers the path. */
  take(path: string): FaultRule | null {
    const rule = this.rules.find(
      (candidate) =>
        candidate.remaining > 0 && (candidate.path === null || path.startsWith(candidate.path)),
    );
    if (!rule) return null;
    rule.remaining -= 1;
    this.rules = this.rules.filter((candidate) => candidate.remaining > 0);
    return { ...rule };
  }
}

export const BAD_GATEWAY_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream service did not answer.</p></body></html>';
