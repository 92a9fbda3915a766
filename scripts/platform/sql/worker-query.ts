// The query the database worker's address carries, read by the SQLite library inside the worker:
// it turns off the library's two other file-system backends (the plain one and its variant with
// web locks), which would each fetch a helper script of their own in a cross-origin-isolated page.
// The app keeps its databases in the pool backend, which needs neither helper.

export const databaseWorkerQuery = '?opfs-disable&opfs-wl-disable';
