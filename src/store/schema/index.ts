/** The schema's steps (creation and upgrades) and the storage form of each column's values. */
export * from './migrations';
export * from './storage_forms';
