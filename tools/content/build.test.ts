/*
 * Rebuilds the export in memory and compares it as text with the file at outputPath, writing
 * nothing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { buildExport, outputPath, serialise } from './build';

describe('the demo export', () => {
  it('is what the sources build, so a change to them is never left unbuilt', () => {
    expect(readFileSync(outputPath, 'utf8')).toBe(serialise(buildExport()));
  });
});
