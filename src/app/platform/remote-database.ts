/**
 * The remote tree database: one read of the node at a path (a single read, not a lasting watch).
 * The read delivers the node's content as JSON (null for a node that does not exist) and fails
 * on an HTTP or network error, an answer that is not JSON, or no answer within the read timeout.
 */
export abstract class RemoteDatabase {
  abstract read(path: string): Promise<unknown>;
}
