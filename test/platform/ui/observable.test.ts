import { describe, expect, it } from 'vitest';
import { Effect, observable, ObservableArray } from '../../../scripts/platform/ui/observable';

describe('computed members', () => {
  const model = () => {
    const runs = { hasRows: 0, summary: 0 };
    const record = observable({
      rows: new ObservableArray<{ Name: string }>([]),
      title: 'Bleeds',
      onTap: () => 'handled',
      get hasRows(): boolean {
        runs.hasRows += 1;
        return this.rows.length > 0;
      },
      get summary(): string {
        runs.summary += 1;
        return this.hasRows ? `${this.title}: ${this.rows.length}` : `${this.title}: none`;
      },
    });
    return { record, runs };
  };

  it('gives the value through get, and a handler stays a function', () => {
    const { record } = model();
    expect(record.get('hasRows')).toBe(false);
    expect(record.get('summary')).toBe('Bleeds: none');
    record.get('rows').push({ Name: 'Knee' });
    expect(record.get('hasRows')).toBe(true);
    expect(record.get('summary')).toBe('Bleeds: 1');
    expect(record.get('onTap')()).toBe('handled');
    expect(record.has('summary')).toBe(true);
    expect(record.toJSON()).toEqual({ rows: [{ Name: 'Knee' }], title: 'Bleeds' });
    expect(() => record.set('summary', 'x')).toThrow(/computed/);
  });

  it('works a value out once per change, however many bindings read it', () => {
    const { record, runs } = model();
    const seen: string[] = [];
    const bindings = [1, 2, 3].map(() => new Effect(() => seen.push(record.get('summary'))));
    bindings.forEach((binding) => binding.run());
    expect(runs).toEqual({ hasRows: 1, summary: 1 });

    record.set('title', 'Treatments');
    expect(runs).toEqual({ hasRows: 1, summary: 2 });
    record.get('rows').push({ Name: 'Elbow' });
    expect(runs).toEqual({ hasRows: 2, summary: 3 });
    expect(seen.slice(-3)).toEqual(['Treatments: 1', 'Treatments: 1', 'Treatments: 1']);

    // A change the value does not depend on works out nothing.
    bindings.forEach((binding) => binding.dispose());
    record.set('title', 'Surgeries');
    record.set('title', 'Memos');
    expect(runs).toEqual({ hasRows: 2, summary: 3 });
    expect(record.get('summary')).toBe('Memos: 1');
    expect(runs.summary).toBe(4);
  });

  it('are members of list rows too', () => {
    const plain = {
      Qty: 2,
      get Label(): string {
        return `${this.Qty} units`;
      },
    };
    const rows = new ObservableArray([plain]);
    const row = rows.at(0);
    row?.set('Qty', 3);
    expect(row?.get('Label')).toBe('3 units');
  });

  it('reports a member that reads itself', () => {
    const record = observable({
      get loop(): number {
        return (this as { loop: number }).loop + 1;
      },
    });
    expect(() => record.get('loop')).toThrow(/reads itself/);
  });
});
