// The PostgreSQL client of the service: one pool per process, every value a bound parameter.
import postgres from 'postgres';

export type Sql = postgres.Sql;

/**
 * A pool on the database of `url`. As with libpq, `?host=/folder` names the folder of the server's
 * Unix socket.
 */
export function connect(url: string, max = 10): Sql {
  const u = new URL(url);
  const socketFolder = u.searchParams.get('host');
  u.searchParams.delete('host');
  // One statement at a time per connection: reports then commit on as many connections at once as
  // are free, rather than queued behind each other on one (about twice the reports a second). The
  // client reads this setting from the URL; its typed options leave it out.
  u.searchParams.set('max_pipeline', '1');
  return postgres(u.toString(), {
    ...(socketFolder && { host: socketFolder }),
    max,
    // A lost server fails the request within this time rather than hanging it.
    connect_timeout: 5,
    idle_timeout: 60,
    onnotice: () => undefined,
  });
}

/** Hides the password of a URL, for messages. */
export function withoutPassword(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://…';
  }
}
