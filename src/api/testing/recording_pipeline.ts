import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { pipelineHarness } from './pipeline_harness';
import { startRecordingServer, type RecordingServer } from './recording_server';

export type PipelineHarness = ReturnType<typeof pipelineHarness>;

/**
 * Registers the hooks every pipeline test file needs: one recording server for the file,
 * and for each test a cleared server and a fresh harness pointed at it (restored after).
 * Call at the top level of a test file; the getters give the current server and harness.
 */
export function setUpRecordingPipeline(): { server: () => RecordingServer; harness: () => PipelineHarness } {
  let server: RecordingServer | undefined;
  let harness: PipelineHarness | undefined;

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    const current = started(server, 'recording server');
    current.reset();
    harness = pipelineHarness(current.origin);
  });
  afterEach(() => harness?.restore());

  return {
    server: () => started(server, 'recording server'),
    harness: () => started(harness, 'pipeline harness'),
  };
}

function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the ${what} is used outside a test`);
  return value;
}
