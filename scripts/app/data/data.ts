// Module `data`: the schema's creation and clean-up. The bulk save and the data facade join this
// object later.

import utils from '../utils';
import dataUtil from './data-util';
import { additions, droppedTables, tables } from './schema';

const data = {
  /**
   * Creates the missing tables, then adds the columns that databases of older versions lack; calls
   * back once the transaction has ended, committed or not.
   */
  CreateTables(callback?: () => void): void {
    dataUtil.StartTransaction((tx) => {
      utils.LogMessageStartGroup('CREATING Tables');
      for (const { name, columns } of tables) {
        dataUtil.DoQueryInTransaction(tx, `CREATE TABLE IF NOT EXISTS ${name} (${columns})`, []);
      }
      // Columns are looked up by name (as SQLite compares them, regardless of case), so a column
      // that exists under another spelling or type is kept rather than failing to be added again.
      for (const { table, name, type } of additions) {
        dataUtil.DoQueryInTransaction(
          tx,
          'SELECT name FROM pragma_table_info(?)',
          [table],
          (tx2, result) => {
            if (result.rows.length === 0) return; // the table could not be made
            for (let i = 0; i < result.rows.length; i++) {
              const existing = result.rows.item(i).name;
              if (typeof existing === 'string' && existing.toLowerCase() === name.toLowerCase()) {
                return;
              }
            }
            dataUtil.DoQueryInTransaction(tx2, `ALTER TABLE ${table} ADD ${name} ${type}`, []);
          },
        );
      }
      utils.LogMessageEndGroup();
    }, callback);
  },

  /** Drops every table but the five code tables the clean-up keeps; calls back once it has ended. */
  DropTables(callback?: () => void): void {
    dataUtil.StartTransaction((tx) => {
      for (const name of droppedTables) {
        dataUtil.DoQueryInTransaction(tx, `DROP TABLE IF EXISTS ${name}`, []);
      }
    }, callback);
  },
};

export default data;
