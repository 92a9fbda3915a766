import { describe, expect, it } from 'vitest';
import { packRequest, unpackRequest } from '../../../scripts/platform/sql/worker-protocol';
import type { BoundStatement, EngineRequest } from '../../../scripts/platform/sql/types';

const insert = 'INSERT INTO T (Id, Name) VALUES (?, ?)';
const probe = 'SELECT 1 FROM T WHERE Id = ? LIMIT 1';
const update =
  'UPDATE T SET Name = given.v1 FROM (SELECT ? AS v0, ? AS v1) AS given WHERE Id = given.v0';

const cases: readonly (readonly [string, BoundStatement])[] = [
  ['a statement without values', { sql: 'DELETE FROM T', values: [] }],
  ['texts, numbers and NULL', { sql: insert, values: ['a', -1.5, null] }],
  [
    'a script',
    { sql: 'CREATE TABLE A (x);\nCREATE INDEX IX_A ON A (x)', values: [], script: true },
  ],
  [
    'a key probe alone',
    { sql: insert, values: [1, 'x'], unlessFound: { sql: probe, values: [1] } },
  ],
  [
    'a key set',
    {
      sql: insert,
      values: [2, 'y'],
      unlessFound: { sql: 'SELECT Id FROM T', values: [2], keySet: 7 },
    },
  ],
  [
    'a statement in place with its own values',
    {
      sql: insert,
      values: [3, 'z'],
      unlessFound: {
        sql: probe,
        values: [3],
        otherwise: { sql: 'UPDATE T SET Name = ? WHERE Id = ?', values: ['z', 3] },
      },
    },
  ],
  [
    'a statement in place after the statement values, with a key set',
    {
      sql: insert,
      values: [4, ''],
      unlessFound: {
        sql: 'SELECT Id FROM T',
        values: [4],
        keySet: 1,
        otherwise: { sql: update, values: ['I', 'U'], afterStatementValues: true },
      },
    },
  ],
];

describe('requests laid out flat for the database worker', () => {
  it.each(cases)('reads back %s as it was', (_, statement) => {
    const request: EngineRequest = {
      database: 'db',
      begin: true,
      end: 'open',
      statements: [statement],
    };
    expect(unpackRequest(packRequest(request))).toEqual(request);
  });

  it('reads back a mixed list in order, each text sent once', () => {
    const statements = [...cases.map(([, statement]) => statement), ...cases.map(([, s]) => s)];
    const request: EngineRequest = { database: 'db', begin: false, end: 'commit', statements };
    const packed = packRequest(request);
    expect(new Set(packed.texts).size).toBe(packed.texts.length);
    expect(unpackRequest(packed)).toEqual(request);
  });

  it('survives the structured clone that carries it to the worker', () => {
    const request: EngineRequest = {
      database: 'db',
      begin: true,
      end: 'rollback',
      statements: cases.map(([, statement]) => statement),
    };
    expect(unpackRequest(structuredClone(packRequest(request)))).toEqual(request);
  });
});
