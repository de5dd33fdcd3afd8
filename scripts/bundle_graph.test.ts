import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { chunksOf } from './bundle_graph.js';

const chunk = (fileName: string, facadeModuleId: string | null, moduleIds: string[]): OutputBundle[string] =>
  ({ type: 'chunk', fileName, facadeModuleId, moduleIds, imports: [], isEntry: false }) as unknown as OutputBundle[string];

describe('the chunks of a module', () => {
  const bundle: OutputBundle = {
    'assets/page-A1.js': chunk('assets/page-A1.js', '/r/app/src/page.tsx', ['/r/app/src/page.tsx']),
    // A module that screens import at once and the frame on demand lands in a chunk shared with others.
    'assets/shared-B2.js': chunk('assets/shared-B2.js', null, ['/r/app/src/error_body.tsx', '/r/app/src/failure_text.ts']),
  };

  it.each([
    [/\/page\.tsx$/, ['assets/page-A1.js']],
    [/\/error_body\.tsx$/, ['assets/shared-B2.js']],
    [/\/missing\.tsx$/, []],
  ])('for %s are %j', (module, expected) => {
    expect(chunksOf(bundle, [module])).toEqual(expected);
  });
});
