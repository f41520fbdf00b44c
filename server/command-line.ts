import { parseArgs, ParseArgsConfig } from 'node:util';

/** A command line that cannot be run as given; the message says why, in one sentence. */
export class UsageError extends Error {}

/** The flags (and, where allowed, the other arguments) of a command line. */
export function parseFlags<O extends NonNullable<ParseArgsConfig['options']>>(
  args: string[],
  options: O,
  allowPositionals = false,
) {
  try {
    return parseArgs({ args, options, strict: true, allowPositionals });
  } catch (error) {
    // parseArgs names the flag in its first sentence; the rest is advice meant for scripts.
    throw new UsageError((error as Error).message.split('. ')[0]);
  }
}
