import { describe, expect, it } from 'vitest';
import { Operator } from '../../../src/drill/operator';

describe('Operator', () => {
  it('lists the four operations in button order, each with its symbol, name and word', () => {
    expect(Operator.values.map((op) => [op.name, op.symbol, op.label, op.spoken])).toEqual([
      ['plus', '+', 'Addition', 'plus'],
      ['minus', '-', 'Subtraction', 'minus'],
      ['multiply', 'x', 'Multiplication', 'times'],
      ['divide', '/', 'Division', 'divided by'],
    ]);
  });
});
