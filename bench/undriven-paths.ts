// Where the bench page, opened by a browser no driver is attached to, reads the reply it saves and
// posts its figures.
export const undrivenPaths = { reply: '/bench-reply', figures: '/bench-figures' } as const;
